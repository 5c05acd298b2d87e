/**
 * Hands a response body over in parts as it arrives: a browser's fetch gives a stream, so the
 * first part is there long before the last byte of a big file; React Native's fetch has no
 * stream, so there the whole body is the one part. A part the receiver refuses (it throws)
 * stops the read and the rest is not downloaded; the receiver's error is passed on as it is.
 */
export async function readBodyInParts(response: Response, onPart: (bytes: Uint8Array) => void): Promise<void> {
  const reader = streamReader(response);
  if (reader === undefined) {
    const whole = await readOrCutOff(() => response.arrayBuffer());
    onPart(new Uint8Array(whole));
    return;
  }
  for (;;) {
    const { done, value } = await readOrCutOff(() => reader.read());
    if (done) return;
    try {
      onPart(value);
    } catch (error) {
      // Nothing more is wanted: stop the download.
      reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}

/** The body broke off while it arrived (the connection dropped). */
export class BodyCutOffError extends Error {
  constructor() {
    super('The answer was cut off');
    this.name = 'BodyCutOffError';
  }
}

function streamReader(response: Response): ReadableStreamDefaultReader<Uint8Array> | undefined {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  return body !== null && body !== undefined && typeof body.getReader === 'function' ? body.getReader() : undefined;
}

async function readOrCutOff<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    throw new BodyCutOffError();
  }
}
