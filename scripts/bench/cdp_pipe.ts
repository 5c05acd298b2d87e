import type { Readable, Writable } from 'node:stream';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

/**
 * The DevTools protocol over the pipe a browser started with `--remote-debugging-pipe` opens on
 * its descriptors 3 (commands in) and 4 (replies out), each message ended by a NUL byte. It asks
 * only what it is told to: no domain is enabled, so the browser reports no events and keeps no
 * copy of what the page receives.
 */
export class CdpPipe {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  private pending = '';

  constructor(
    private readonly commands: Writable,
    replies: Readable,
  ) {
    replies.setEncoding('utf8');
    replies.on('data', (chunk: string) => this.receive(chunk));
  }

  send<R>(method: string, params: object = {}, sessionId?: string): Promise<R> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<R>((resolve, reject) => {
      this.waiting.set(id, { resolve: (result) => resolve(result as R), reject });
      this.commands.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  private receive(chunk: string): void {
    this.pending += chunk;
    for (let end = this.pending.indexOf('\0'); end >= 0; end = this.pending.indexOf('\0')) {
      const reply = JSON.parse(this.pending.slice(0, end)) as Reply;
      this.pending = this.pending.slice(end + 1);
      const waiter = reply.id === undefined ? undefined : this.waiting.get(reply.id);
      if (waiter === undefined || reply.id === undefined) continue;
      this.waiting.delete(reply.id);
      if (reply.error !== undefined) waiter.reject(new Error(reply.error.message));
      else waiter.resolve(reply.result);
    }
  }
}
