/**
 * A strict decoder of standard Base64 (alphabet A-Z a-z 0-9 + /, "=" padding to a multiple of
 * four characters), as GitLab sends file contents. Anything else (line breaks, the URL-safe
 * alphabet, missing padding, stray "=") throws a TypeError instead of giving partial bytes.
 * It reads character codes through a table, so a file of megabytes decodes in milliseconds.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Character code -> value 0..63, or -1 for a character outside the alphabet. */
const VALUES = new Int8Array(128).fill(-1);
for (let index = 0; index < ALPHABET.length; index += 1) VALUES[ALPHABET.charCodeAt(index)] = index;

const PAD = '='.charCodeAt(0);

function invalid(reason: string): TypeError {
  return new TypeError(`Not valid Base64: ${reason}`);
}

function valueAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 128 ? VALUES[code] : -1;
  if (value < 0) throw invalid(`unexpected "${text[at]}" at ${at}`);
  return value;
}

export function decodeBase64Strict(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw invalid('length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const fullGroups = text.length - (padding > 0 ? 4 : 0);
  let out = 0;
  for (let i = 0; i < fullGroups; i += 4) {
    const group =
      (valueAt(text, i) << 18) | (valueAt(text, i + 1) << 12) | (valueAt(text, i + 2) << 6) | valueAt(text, i + 3);
    bytes[out++] = (group >> 16) & 0xff;
    bytes[out++] = (group >> 8) & 0xff;
    bytes[out++] = group & 0xff;
  }
  if (padding === 0) return bytes;
  const i = fullGroups;
  const third = padding === 2 ? 0 : valueAt(text, i + 2);
  if (padding === 2 && text.charCodeAt(i + 2) !== PAD) throw invalid(`unexpected "${text[i + 2]}" at ${i + 2}`);
  const group = (valueAt(text, i) << 18) | (valueAt(text, i + 1) << 12) | (third << 6);
  // The bits a padded group leaves over must be zero, or the text has no single meaning.
  if ((padding === 2 ? group & 0xffff : group & 0xff) !== 0) throw invalid('padding bits are set');
  bytes[out++] = (group >> 16) & 0xff;
  if (padding === 1) bytes[out++] = (group >> 8) & 0xff;
  return bytes;
}
