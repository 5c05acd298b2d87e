import { deflateSync } from 'node:zlib';
import { sha1Hex } from './model/hash';

/**
 * Avatars for the seeded users, groups and projects: a small one-colour PNG per upload path,
 * so the app has real images to load without reaching the internet.
 */

const SIZE = 48;

let crcTable: Uint32Array | null = null;

function crc32(bytes: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function avatarPng(path: string): Buffer {
  const hash = sha1Hex(path);
  // Mid-tone colours: each channel between 64 and 191.
  const rgb = [0, 2, 4].map((i) => 64 + (parseInt(hash.slice(i, i + 2), 16) % 128));
  const row = Buffer.alloc(1 + SIZE * 3);
  for (let x = 0; x < SIZE; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: SIZE }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function isAvatarPath(rawPath: string): boolean {
  return /^\/uploads\/-\/system\/(user|group|project)\/avatar\/\d+\/[\w.-]+\.png$/.test(rawPath);
}
