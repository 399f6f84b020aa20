// Makes the app's own binary assets: the booking alarm tone and the two logo
// images. Run once with `npx tsx scripts/make-assets.ts`; the results are committed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Builds a WAV and several PNGs byte by byte in memory, then writes them under the assets folder
 * as soon as the script runs, replacing files of the same names. The PNG encoder asks a pixel
 * function for each point, compresses the rows and frames them in chunks with checksums. One
 * drawing function serves each logo size, because it works in coordinates relative to the disc's
 * radius.
 */
const assets = path.resolve(__dirname, '..', 'assets');

/** A 2-second two-tone alarm, 16-bit mono PCM at 22.05 kHz. */
function alarmWav(): Buffer {
  const rate = 22050;
  const seconds = 2;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const beep = Math.floor(t * 8) % 2 === 0; // eight on/off steps a second
    // The pitch changes every half second, so each pitch spans four on/off steps, two of them
    // sounding: at t = 0.6 the step is 4 (on) and the half is 1, giving 1175 Hz.
    const freq = Math.floor(t * 2) % 2 === 0 ? 880 : 1175;
    const envelope = beep ? 0.6 : 0;
    // The peak is 0.6 * 32767, about 19660, well inside the 16-bit range outside which
    // writeInt16LE throws.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * envelope * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // RIFF counts what follows its first 8 bytes: the other 36 header bytes plus 88200 of samples,
  // 88236.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE rejects
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length covers the body alone, while the checksum below also covers the type.
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** An RGBA PNG drawn by a pixel function. */
function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  // Each row starts with one filter byte, so a 256-pixel row takes 1025 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A round badge: a blue disc with a white house shape, on transparent ground. */
function logoPixel(size: number) {
  return (x: number, y: number): [number, number, number, number] => {
    const c = size / 2;
    const d = Math.hypot(x - c, y - c);
    if (d > c - 1) return [0, 0, 0, 0];
    const u = (x - c) / c;
    const v = (y - c) / c;
    // v grows downwards, so the roof widens from a point at -0.55 to a half-width of 0.55 at
    // -0.05, overhanging the walls' 0.45.
    const roof = v > -0.55 && v < -0.05 && Math.abs(u) < (v + 0.55) * 1.1;
    const walls = v >= -0.05 && v < 0.5 && Math.abs(u) < 0.45;
    const door = v > 0.15 && v < 0.5 && Math.abs(u) < 0.12;
    if ((roof || walls) && !door) return [255, 255, 255, 255];
    return [21, 101, 192, 255];
  };
}

fs.mkdirSync(assets, { recursive: true });
fs.writeFileSync(path.join(assets, 'alarm.wav'), alarmWav());
// The size given to logoPixel must match the image's, since it sets the centre and radius.
fs.writeFileSync(path.join(assets, 'logo.png'), png(256, 256, logoPixel(256)));
fs.writeFileSync(path.join(assets, 'sevAnto.png'), png(512, 512, logoPixel(512)));
fs.writeFileSync(path.join(assets, 'icon.png'), png(1024, 1024, logoPixel(1024)));
fs.writeFileSync(
  path.join(assets, 'notification-icon.png'),
  png(96, 96, (x, y) => {
    const [, , , a] = logoPixel(96)(x, y);
    return [255, 255, 255, a];
  }),
);
console.log('assets written to', assets);
