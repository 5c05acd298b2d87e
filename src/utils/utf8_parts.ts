import { HttpResponseHelper } from './http_response_helper';
import { decodeUtf8Strict } from './utf8_decode';

/** Why a file's content cannot be shown as text: it is not UTF-8 (an image, an archive). */
export class NotTextError extends Error {
  constructor() {
    super('The content is not UTF-8 text');
    this.name = 'NotTextError';
  }
}

/**
 * What a malformed byte does: `refuse` throws a NotTextError as soon as its part arrives (a file
 * shown as text must be text), `replace` draws a replacement character and reads on (a job log is
 * what a program printed: one bad byte must not hide the rest of it).
 */
export type MalformedBytes = 'refuse' | 'replace';

/**
 * UTF-8 decoded from bytes that arrive in parts: a character split between two parts is decoded
 * whole and a leading byte order mark is dropped. Engines without a TextDecoder (older Hermes)
 * have no streaming fetch either: there the parts are kept and decoded at the end by the app's
 * own decoders.
 */
export class Utf8Parts {
  private readonly decoder: TextDecoder | undefined;
  private kept: Uint8Array[] = [];

  constructor(private readonly malformed: MalformedBytes) {
    this.decoder =
      typeof globalThis.TextDecoder === 'function'
        ? new globalThis.TextDecoder('utf-8', { fatal: malformed === 'refuse' })
        : undefined;
  }

  /** The text of this part; "" when it only begins a character that the next part ends. */
  push(bytes: Uint8Array): string {
    const decoder = this.decoder;
    if (decoder === undefined) {
      this.kept.push(bytes);
      return '';
    }
    return this.decode(() => decoder.decode(bytes, { stream: true }));
  }

  /** The text still held back; a character cut off at the end is malformed too. */
  end(): string {
    const decoder = this.decoder;
    if (decoder !== undefined) return this.decode(() => decoder.decode());
    const whole = new Uint8Array(this.kept.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of this.kept) {
      whole.set(part, at);
      at += part.length;
    }
    this.kept = [];
    return this.malformed === 'refuse' ? this.decode(() => decodeUtf8Strict(whole)) : HttpResponseHelper.getText(whole);
  }

  private decode(run: () => string): string {
    try {
      return run();
    } catch (error) {
      if (this.malformed === 'refuse') throw new NotTextError();
      throw error;
    }
  }
}
