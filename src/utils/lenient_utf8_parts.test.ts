import { LenientUtf8Parts } from './lenient_utf8_parts';

const realTextDecoder = globalThis.TextDecoder;
const holder = globalThis as { TextDecoder?: typeof TextDecoder };
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Every part pushed, then the end. */
function decodeParts(parts: Uint8Array[]): string {
  const decoder = new LenientUtf8Parts();
  return parts.map((part) => decoder.push(part)).join('') + decoder.end();
}

function cut(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) parts.push(bytes.slice(at, at + size));
  return parts;
}

describe.each([
  ['with TextDecoder', false],
  ['without TextDecoder (decoded at the end)', true],
])('LenientUtf8Parts %s', (_name, withoutTextDecoder) => {
  beforeEach(() => {
    if (withoutTextDecoder) delete holder.TextDecoder;
  });
  afterEach(() => {
    holder.TextDecoder = realTextDecoder;
  });

  const log = '\x1b[32;1m✓ Grüße 世界 𝔘\x1b[0;m\r\nnext\n';

  test.each([1, 2, 3, 7])('a log cut into parts of %i bytes decodes whole', (size) => {
    expect(decodeParts(cut(utf8(log), size))).toBe(log);
  });

  test('a byte that is not UTF-8 is replaced and the rest still reads', () => {
    expect(decodeParts([Uint8Array.of(0x6f, 0x6b), Uint8Array.of(0xff, 0x21)])).toBe('ok\ufffd!');
  });
});
