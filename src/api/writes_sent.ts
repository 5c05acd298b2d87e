/**
 * How many writes (POST, PUT) this run has sent. A record kept for reuse is trusted only while
 * no write went out after it was read: a write may change what it counts (open issues, stars).
 */
let sent = 0;

export function noteWriteSent(): void {
  sent += 1;
}

export function writesSent(): number {
  return sent;
}
