import { decodeBase64Strict } from './base64_decode';

/** Bytes 0, 7, 14, ... of the given length: every byte value shows up in the longer ones. */
const bytesOf = (length: number): Uint8Array => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);

describe('strict Base64', () => {
  test.each([0, 1, 2, 3, 4, 5, 6, 255, 256, 257, 100_000])('%i bytes decode to themselves', (length) => {
    const bytes = bytesOf(length);
    expect(decodeBase64Strict(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  test.each([
    ['a length that is not a multiple of 4', 'QUJD', 'QUJ'],
    ['a line break', 'QUJD\nREVG', undefined],
    ['a space', 'QU JD', undefined],
    ['the URL-safe alphabet', '-_-_', undefined],
    ['a character past ASCII', 'QUJé', undefined],
    ['"=" inside the text', 'QU=D', undefined],
    ['"=" before the last group', 'QQ==QUJD', undefined],
    ['three "="', 'Q===', undefined],
    ['padding bits set after one byte', 'QR==', undefined],
    ['padding bits set after two bytes', 'QUF=', undefined],
  ])('refuses %s', (_name, validNeighbour, invalid) => {
    if (invalid === undefined) {
      expect(() => decodeBase64Strict(validNeighbour)).toThrow(TypeError);
    } else {
      expect(() => decodeBase64Strict(validNeighbour)).not.toThrow();
      expect(() => decodeBase64Strict(invalid)).toThrow(TypeError);
    }
  });

  test('padded groups keep their one or two bytes', () => {
    expect([...decodeBase64Strict('QQ==')]).toEqual([0x41]);
    expect([...decodeBase64Strict('QUI=')]).toEqual([0x41, 0x42]);
  });
});
