import { NotTextError, Utf8Parts, type MalformedBytes } from './utf8_parts';

const realTextDecoder = globalThis.TextDecoder;
const holder = globalThis as { TextDecoder?: typeof TextDecoder };
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Every part pushed, then the end: the whole text, or the error thrown on the way. */
function decodeParts(malformed: MalformedBytes, parts: Uint8Array[]): string {
  const decoder = new Utf8Parts(malformed);
  return parts.map((part) => decoder.push(part)).join('') + decoder.end();
}

/** The bytes cut at every position into parts of `size`. */
function cut(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) parts.push(bytes.slice(at, at + size));
  return parts;
}

describe.each([
  ['with TextDecoder', false],
  ['without TextDecoder (own decoders, at the end)', true],
])('Utf8Parts %s', (_name, withoutTextDecoder) => {
  beforeEach(() => {
    if (withoutTextDecoder) delete holder.TextDecoder;
  });
  afterEach(() => {
    holder.TextDecoder = realTextDecoder;
  });

  describe('refusing malformed bytes (files)', () => {
    const text = "export const greeting = 'Grüße, 世界 𝔘';\n";

    test.each([1, 2, 3, 5])('text cut into parts of %i bytes decodes whole', (size) => {
      expect(decodeParts('refuse', cut(utf8(text), size))).toBe(text);
    });

    test('a leading byte order mark split over parts is dropped; nothing gives ""', () => {
      expect(decodeParts('refuse', [Uint8Array.of(0xef), Uint8Array.of(0xbb, 0xbf, 0x68), Uint8Array.of(0x69)])).toBe(
        'hi',
      );
      expect(decodeParts('refuse', [])).toBe('');
    });

    test.each<[string, number[][]]>([
      ['a PNG signature', [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]],
      [
        'Latin-1 text after good text',
        [
          [0x61, 0x62],
          [0x47, 0x72, 0xfc, 0xdf, 0x65],
        ],
      ],
      ['a sequence cut off at the end', [[0x61], [0xe4, 0xb8]]],
    ])('%s throws NotTextError', (_name, parts) => {
      expect(() =>
        decodeParts(
          'refuse',
          parts.map((p) => Uint8Array.from(p)),
        ),
      ).toThrow(NotTextError);
    });
  });

  describe('replacing malformed bytes (job logs)', () => {
    const log = '\x1b[32;1m✓ Grüße 世界 𝔘\x1b[0;m\r\nnext\n';

    test.each([1, 2, 3, 7])('a log cut into parts of %i bytes decodes whole', (size) => {
      expect(decodeParts('replace', cut(utf8(log), size))).toBe(log);
    });

    test('a byte that is not UTF-8 is replaced and the rest still reads', () => {
      expect(decodeParts('replace', [Uint8Array.of(0x6f, 0x6b), Uint8Array.of(0xff, 0x21)])).toBe('ok\ufffd!');
    });
  });
});
