/**
 * Neutral stand-ins for the packaged art and sounds, which cannot be had:
 * a quiet grey picture (it stretches to whatever size the page gives it, so
 * it carries no text) and a short silent sound. The picture is a PNG, as the
 * art is: the browser decodes it off the page's thread, where an SVG picture
 * would be laid out as a document of its own on it.
 */
import { crc32, deflateSync } from 'node:zlib';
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

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey picture with a lighter one-pixel edge. */
function greyPicture(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // 8 bits per sample
  header.writeUInt8(0, 9); // greyscale
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      rows[y * (width + 1) + 1 + x] = edge ? 0x5d : 0x3d;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))]);
}

const PICTURE_PNG = greyPicture(128, 64);

export function placeholderFor(path: string): { body: Buffer | string; type: string } | undefined {
  if (SOUND.test(path)) return { body: SILENCE, type: 'audio/wav' };
  if (!PICTURE.test(path)) return undefined;
  return { body: PICTURE_PNG, type: 'image/png' };
}
