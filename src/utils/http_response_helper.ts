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
}

function decodeUtf8(bytes: Uint8Array): string {
  // Looked up per call: Hermes builds may lack TextDecoder, and tests switch it off.
  const Decoder = globalThis.TextDecoder as typeof TextDecoder | undefined;
  if (Decoder === undefined) return decodeUtf8Strict(bytes);
  return new Decoder('utf-8', { fatal: true }).decode(bytes);
}
