import { HttpResponseHelper } from '../utils/http_response_helper';

/**
 * UTF-8 text put together from a body's parts as they arrive, malformed bytes replaced (a job
 * log is what a program printed: one bad byte must not hide the rest). A character split
 * between two parts is decoded whole. Without a TextDecoder (some Hermes builds) the parts are
 * kept and decoded at the end.
 */
export class TextFromParts {
  private readonly decoder: TextDecoder | undefined;
  private readonly pieces: string[] = [];
  private readonly parts: Uint8Array[] = [];

  constructor() {
    // Looked up per read: tests switch it off.
    const Decoder = globalThis.TextDecoder as typeof TextDecoder | undefined;
    this.decoder = Decoder !== undefined ? new Decoder('utf-8') : undefined;
  }

  add(bytes: Uint8Array): void {
    if (this.decoder !== undefined) this.pieces.push(this.decoder.decode(bytes, { stream: true }));
    else this.parts.push(bytes);
  }

  /** The text of every part added; call once, after the last part. */
  whole(): string {
    if (this.decoder !== undefined) {
      this.pieces.push(this.decoder.decode());
      return this.pieces.join('');
    }
    const all = new Uint8Array(this.parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of this.parts) {
      all.set(part, at);
      at += part.length;
    }
    return HttpResponseHelper.getText(all);
  }
}
