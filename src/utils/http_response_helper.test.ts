import { HttpResponseHelper } from './http_response_helper';
import { decodeUtf8Strict } from './utf8_decode';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const realTextDecoder = globalThis.TextDecoder;
const holder = globalThis as { TextDecoder?: typeof TextDecoder };

describe.each([
  ['with TextDecoder', false],
  ['without TextDecoder (own decoder)', true],
])('getBody %s', (_name, withoutTextDecoder) => {
  beforeEach(() => {
    if (withoutTextDecoder) delete holder.TextDecoder;
  });
  afterEach(() => {
    holder.TextDecoder = realTextDecoder;
  });

  test('reads UTF-8 JSON with non-ASCII text, from an ArrayBuffer or a Uint8Array', () => {
    const bytes = utf8('{"name":"Zoë Çelik","note":"日本 😀","list":[1,true,null]}');
    const expected = { name: 'Zoë Çelik', note: '日本 😀', list: [1, true, null] };
    expect(HttpResponseHelper.getBody(bytes)).toEqual(expected);
    expect(HttpResponseHelper.getBody(bytes.slice().buffer)).toEqual(expected);
  });

  test('drops a leading byte order mark', () => {
    expect(HttpResponseHelper.getBody(Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8('[1]')))).toEqual([1]);
  });

  test.each([
    ['a lone continuation byte', [0x22, 0x80, 0x22]],
    ['a truncated two-byte sequence', [0x22, 0xc3, 0x22]],
    ['an overlong "/"', [0x22, 0xc0, 0xaf, 0x22]],
    ['a Latin-1 "é"', [0x22, 0xe9, 0x22]],
    ['an encoded surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
    ['a code point above U+10FFFF', [0x22, 0xf4, 0x90, 0x80, 0x80, 0x22]],
  ])('throws a TypeError on malformed UTF-8: %s', (_case, bytes) => {
    expect(() => HttpResponseHelper.getBody(Uint8Array.from(bytes))).toThrow(TypeError);
  });

  test.each([
    ['an HTML page', '<!DOCTYPE html><html></html>'],
    ['an empty body', ''],
    ['truncated JSON', '{"id": 1'],
  ])('throws a SyntaxError on a body that is not JSON: %s', (_case, text) => {
    expect(() => HttpResponseHelper.getBody(utf8(text))).toThrow(SyntaxError);
  });
});

describe('decodeUtf8Strict agrees with a fatal TextDecoder', () => {
  const reference = new TextDecoder('utf-8', { fatal: true });
  const outcome = (decode: () => string): string => {
    try {
      return `ok:${decode()}`;
    } catch (error) {
      return error instanceof TypeError ? 'TypeError' : `other:${String(error)}`;
    }
  };

  // Bytes near every boundary of the UTF-8 rules, so random mixes hit the edge cases often.
  const interesting = [
    0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef,
    0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff,
  ];

  test('on 20,000 seeded random byte strings', () => {
    let seed = 12345;
    const next = (limit: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % limit;
    };
    const disagreements: string[] = [];
    for (let round = 0; round < 20000; round += 1) {
      const bytes = Uint8Array.from({ length: 1 + next(6) }, () =>
        next(3) === 0 ? next(256) : interesting[next(interesting.length)],
      );
      const ours = outcome(() => decodeUtf8Strict(bytes));
      const theirs = outcome(() => reference.decode(bytes));
      if (ours !== theirs) disagreements.push(`${Array.from(bytes)}: ${ours} vs ${theirs}`);
    }
    expect(disagreements.slice(0, 5)).toEqual([]);
  });

  test('on a long text of every plane, longer than one decoding chunk', () => {
    const text = 'aé€😀'.repeat(3000);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });
});
