/**
 * The failures the request frame raises, by what went wrong rather than by the exception the
 * platform threw. Their messages are for logs and crash reports only; what people read comes
 * from `failureText` in the texts module, which words each kind.
 */
export abstract class RequestFailure extends Error {
  constructor(
    /** The server the request was for, as the account names it. */
    readonly host: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

/**
 * No answer at all while the device is offline, or on a platform that cannot tell an offline
 * device from a host that is out of reach (React Native's fetch fails the same way for both).
 */
export class NetworkError extends RequestFailure {
  constructor(host?: string) {
    super(host, 'no answer');
    this.name = 'NetworkError';
  }
}

/**
 * No answer from a host although the device is online: an unknown host, a refused connection,
 * a TLS failure or a connection the server dropped.
 */
export class UnreachableHostError extends RequestFailure {
  constructor(host: string) {
    super(host, 'host unreachable');
    this.name = 'UnreachableHostError';
  }
}

/** The server answered with a status outside 200 to 299 where the caller needs a success. */
export class RefusedError extends RequestFailure {
  constructor(
    host: string | undefined,
    readonly status: number,
  ) {
    super(host, `refused with status ${status}`);
    this.name = 'RefusedError';
  }
}

/** Why an answer could not be read. */
export type UnreadableReason = 'cut off' | 'not UTF-8' | 'not JSON' | 'wrong shape';

/** A success answer whose body could not be read: cut off, not UTF-8, not JSON, or not the expected shape. */
export class UnreadableAnswerError extends RequestFailure {
  constructor(
    host: string | undefined,
    readonly reason: UnreadableReason,
  ) {
    super(host, `unreadable answer: ${reason}`);
    this.name = 'UnreadableAnswerError';
  }
}
