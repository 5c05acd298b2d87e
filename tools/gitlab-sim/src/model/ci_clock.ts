/**
 * The time pipelines and jobs run by. It starts at the seed's fixed instant and moves only when
 * told to (`advance`), or, once `followWallClock` is called, also with real time. Jobs in the
 * store catch up with it lazily (see ci_run.ts), so a test decides exactly how far they got.
 */
export class CiClock {
  private offsetMs = 0;
  private wallStart: number | null = null;

  constructor(private originMs: number) {}

  /** Restarts the clock at a seed's instant; keeps the wall-clock setting. */
  startAt(iso: string): void {
    this.originMs = Date.parse(iso);
    this.offsetMs = 0;
    if (this.wallStart !== null) this.wallStart = Date.now();
  }

  followWallClock(): void {
    this.wallStart = Date.now();
  }

  nowMs(): number {
    return this.originMs + this.offsetMs + (this.wallStart === null ? 0 : Date.now() - this.wallStart);
  }

  now(): string {
    return new Date(this.nowMs()).toISOString();
  }

  advance(seconds: number): void {
    this.offsetMs += Math.round(seconds * 1000);
  }
}
