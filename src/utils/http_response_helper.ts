import { decodeUtf8Strict } from './utf8_decode';

/** Turns the bytes of a response body into decoded JSON. */
export class HttpResponseHelper {
  /**
   * Decodes the bytes as UTF-8 whatever charset the response declares (GitLab always sends
   * UTF-8), then parses the text as JSON. Malformed UTF-8 throws a TypeError, text that is not
   * JSON (an HTML page answered with 200, for example) throws a SyntaxError.
   */
  static getBody(bytes: ArrayBuffer | Uint8Array): unknown {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    return JSON.parse(decodeUtf8(view)) as unknown;
  }

  /**
   * Decodes the bytes as UTF-8 text, replacing malformed sequences instead of failing: a job log
   * is what a program printed, and one bad byte must not hide the rest of it.
   */
  static getText(bytes: ArrayBuffer | Uint8Array): string {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    const Decoder = globalThis.TextDecoder as typeof TextDecoder | undefined;
    if (Decoder !== undefined) return new Decoder('utf-8').decode(view);
    try {
      return decodeUtf8Strict(view);
    } catch {
      // No lenient decoder on this engine: byte by byte keeps every readable ASCII character.
      let text = '';
      for (let at = 0; at < view.length; at += 4096) {
        text += String.fromCharCode(
          ...Array.from(view.subarray(at, at + 4096), (byte) => (byte < 0x80 ? byte : 0xfffd)),
        );
      }
      return text;
    }
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  // Looked up per call: Hermes builds may lack TextDecoder, and tests switch it off.
  const Decoder = globalThis.TextDecoder as typeof TextDecoder | undefined;
  if (Decoder === undefined) return decodeUtf8Strict(bytes);
  return new Decoder('utf-8', { fatal: true }).decode(bytes);
}
