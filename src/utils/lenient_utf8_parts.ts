import { HttpResponseHelper } from './http_response_helper';

/**
 * UTF-8 decoded from bytes that arrive in parts, malformed bytes replaced instead of refused (a
 * job log is what a program printed: one bad byte must not hide the rest of it); the strict
 * counterpart for files is `StrictUtf8Parts`. A character split between two parts is decoded
 * whole. Engines without a TextDecoder (older Hermes) have no streaming fetch either: there the
 * parts are kept and decoded at the end.
 */
export class LenientUtf8Parts {
  private readonly decoder =
    typeof globalThis.TextDecoder === 'function' ? new globalThis.TextDecoder('utf-8') : undefined;
  private kept: Uint8Array[] = [];

  /** The text of this part; "" when it only begins a character that the next part ends. */
  push(bytes: Uint8Array): string {
    if (this.decoder !== undefined) return this.decoder.decode(bytes, { stream: true });
    this.kept.push(bytes);
    return '';
  }

  /** The text still held back; a character cut off at the end reads as a replacement character. */
  end(): string {
    if (this.decoder !== undefined) return this.decoder.decode();
    const whole = new Uint8Array(this.kept.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of this.kept) {
      whole.set(part, at);
      at += part.length;
    }
    this.kept = [];
    return HttpResponseHelper.getText(whole);
  }
}
