/**
 * Neutral stand-ins for the packaged art and sounds, which cannot be had:
 * a quiet grey picture (it stretches to whatever size the page gives it, so
 * it carries no text) and a short silent sound.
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

const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32" viewBox="0 0 64 32" preserveAspectRatio="none">' +
  '<rect width="64" height="32" fill="#3a3f44" stroke="#5a6066" stroke-width="1" vector-effect="non-scaling-stroke"/></svg>';

export function placeholderFor(path: string): { body: Buffer | string; type: string } | undefined {
  if (SOUND.test(path)) return { body: SILENCE, type: 'audio/wav' };
  if (!PICTURE.test(path)) return undefined;
  return { body: PICTURE_SVG, type: 'image/svg+xml' };
}
