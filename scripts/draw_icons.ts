// Draws the store icons from the app's own logo (assets/ruvela.png, 8-bit RGBA):
//   npx tsx scripts/draw_icons.ts
// icon.png                1024 px, the logo as it is (app stores ask for 1024)
// adaptive-foreground.png 1024 px, the logo's white letter alone, inside Android's safe circle
// splash-icon.png         1024 px, the white letter for the splash screen (on the logo's orange)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

type Image = { width: number; height: number; rgba: Uint8Array };

const ASSETS = join(__dirname, '..', 'assets');
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunks(file: Buffer): Array<{ type: string; data: Buffer }> {
  const found: Array<{ type: string; data: Buffer }> = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    found.push({ type: file.toString('latin1', at + 4, at + 8), data: file.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return found;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a non-interlaced 8-bit RGBA PNG, the only kind the logo is. */
function decode(file: Buffer): Image {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG');
  const all = chunks(file);
  const header = all.find((chunk) => chunk.type === 'IHDR')?.data;
  if (header === undefined) throw new Error('No IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== 6 || header[12] !== 0) throw new Error('Only 8-bit RGBA, not interlaced');
  const raw = inflateSync(Buffer.concat(all.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      rgba[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc(body), 8 + data.length);
  return out;
}

function encode({ width, height, rgba }: Image): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The source pixel at a point, bilinear, premultiplied so transparent edges do not darken. */
function sample(image: Image, x: number, y: number): [number, number, number, number] {
  const x0 = Math.max(0, Math.min(image.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(image.height - 1, Math.floor(y)));
  const x1 = Math.min(image.width - 1, x0 + 1);
  const y1 = Math.min(image.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const out = [0, 0, 0, 0];
  for (const [px, py, weight] of [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x1, y0, fx * (1 - fy)],
    [x0, y1, (1 - fx) * fy],
    [x1, y1, fx * fy],
  ] as const) {
    const at = (py * image.width + px) * 4;
    const alpha = image.rgba[at + 3] / 255;
    for (let c = 0; c < 3; c++) out[c] += image.rgba[at + c] * alpha * weight;
    out[3] += alpha * weight;
  }
  const alpha = out[3];
  return alpha === 0 ? [0, 0, 0, 0] : [out[0] / alpha, out[1] / alpha, out[2] / alpha, alpha * 255];
}

/** A size×size image with the source scaled to `scale` of it, centred; `pixel` may change each pixel. */
function draw(
  source: Image,
  size: number,
  scale: number,
  pixel: (rgba: [number, number, number, number]) => [number, number, number, number] = (rgba) => rgba,
): Image {
  const rgba = new Uint8Array(size * size * 4);
  const drawn = size * scale;
  const offset = (size - drawn) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sx = ((x + 0.5 - offset) / drawn) * source.width - 0.5;
      const sy = ((y + 0.5 - offset) / drawn) * source.height - 0.5;
      const inside = sx >= -0.5 && sy >= -0.5 && sx <= source.width - 0.5 && sy <= source.height - 0.5;
      const value = inside ? pixel(sample(source, sx, sy)) : [0, 0, 0, 0];
      rgba.set(
        value.map((v) => Math.round(Math.max(0, Math.min(255, v)))),
        (y * size + x) * 4,
      );
    }
  }
  return { width: size, height: size, rgba };
}

/** The letter alone: white where the logo is white, clear where it is orange (by its whiteness). */
function letterOnly([r, g, b, a]: [number, number, number, number]): [number, number, number, number] {
  const whiteness = Math.max(0, Math.min(1, (Math.min(r, g, b) - 34) / (255 - 34)));
  return [255, 255, 255, a * whiteness];
}

const logo = decode(readFileSync(join(ASSETS, 'ruvela.png')));
writeFileSync(join(ASSETS, 'icon.png'), encode(draw(logo, 1024, 1)));
// Android masks the adaptive icon to a circle of 66 % of its side; the letter stays inside it.
writeFileSync(join(ASSETS, 'adaptive-foreground.png'), encode(draw(logo, 1024, 0.62, letterOnly)));
writeFileSync(join(ASSETS, 'splash-icon.png'), encode(draw(logo, 1024, 1, letterOnly)));
console.log('Drew icon.png, adaptive-foreground.png and splash-icon.png in assets/');
