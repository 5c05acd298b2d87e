/**
 * A strict decoder of standard Base64 (alphabet A-Z a-z 0-9 + /, "=" padding to a multiple of
 * four characters), as GitLab sends file contents. Anything else (line breaks, the URL-safe
 * alphabet, missing padding, stray "=") throws a TypeError instead of giving partial bytes.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUES: ReadonlyMap<string, number> = new Map(Array.from(ALPHABET, (char, index) => [char, index]));

function invalid(reason: string): TypeError {
  return new TypeError(`Not valid Base64: ${reason}`);
}

export function decodeBase64Strict(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw invalid('length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let group = 0;
    for (let k = 0; k < 4; k += 1) {
      const char = text[i + k];
      const value = VALUES.get(char);
      const isPad = char === '=' && last && k >= 4 - padding;
      if (value === undefined && !isPad) throw invalid(`unexpected "${char}" at ${i + k}`);
      group = (group << 6) | (value ?? 0);
    }
    const triple = [(group >> 16) & 0xff, (group >> 8) & 0xff, group & 0xff];
    const keep = last ? 3 - padding : 3;
    // The bits a padded group leaves over must be zero, or the text has no single meaning.
    if (triple.slice(keep).some((byte) => byte !== 0)) throw invalid('padding bits are set');
    for (let k = 0; k < keep; k += 1) bytes[out++] = triple[k];
  }
  return bytes;
}
