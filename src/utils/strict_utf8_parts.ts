import { decodeUtf8Strict } from './utf8_decode';

/** Why a file's content cannot be shown as text: it is not UTF-8 (an image, an archive). */
export class NotTextError extends Error {
  constructor() {
    super('The content is not UTF-8 text');
    this.name = 'NotTextError';
  }
}

/**
 * UTF-8 decoded strictly from bytes that arrive in parts: a character split between two parts
 * is decoded whole, a leading byte order mark is dropped, and any malformed byte throws a
 * NotTextError as soon as its part arrives. Engines without a TextDecoder (older Hermes) have
 * no streaming fetch either: there the parts are kept and decoded at the end by the app's decoder.
 */
export class StrictUtf8Parts {
  private readonly decoder =
    typeof globalThis.TextDecoder === 'function' ? new globalThis.TextDecoder('utf-8', { fatal: true }) : undefined;
  private kept: Uint8Array[] = [];

  /** The text of this part; "" when it only begins a character that the next part ends. */
  push(bytes: Uint8Array): string {
    if (this.decoder === undefined) {
      this.kept.push(bytes);
      return '';
    }
    return this.decode(() => this.decoder?.decode(bytes, { stream: true }) ?? '');
  }

  /** The text still held back; a character cut off at the end throws a NotTextError. */
  end(): string {
    if (this.decoder !== undefined) return this.decode(() => this.decoder?.decode() ?? '');
    const whole = new Uint8Array(this.kept.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of this.kept) {
      whole.set(part, at);
      at += part.length;
    }
    this.kept = [];
    return this.decode(() => decodeUtf8Strict(whole));
  }

  private decode(run: () => string): string {
    try {
      return run();
    } catch {
      throw new NotTextError();
    }
  }
}
