/**
 * Neutral stand-ins for the packaged art and sounds, which cannot be had:
 * a quiet grey picture that names its file, and a short silent sound.
 */
const PICTURE = /\.(png|jpe?g|gif)$/i;
const SOUND = /\.(mp3|wav|ogg)$/i;

function silentWav(): Buffer {
  const samples = 800;
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  b.fill(128, 44);
  return b;
}

const SILENCE = silentWav();

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function placeholderFor(path: string): { body: Buffer | string; type: string } | undefined {
  if (SOUND.test(path)) return { body: SILENCE, type: 'audio/wav' };
  if (!PICTURE.test(path)) return undefined;
  const name = escapeXml(path.split('/').pop() ?? '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32" preserveAspectRatio="none">` +
    `<rect width="64" height="32" fill="#3a3f44" stroke="#5a6066" stroke-width="1"/>` +
    `<text x="32" y="19" font-family="sans-serif" font-size="6" fill="#9aa0a6" text-anchor="middle">${name}</text></svg>`;
  return { body: svg, type: 'image/svg+xml' };
}
