/**
 * The app's one diagnostics channel. Everything the app prints goes through here so tests can
 * silence or capture it. Never pass a token, a header map or a request body.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export const log = {
  info(line: string): void {
    sink(line);
  },
  /** Replaces the output (tests); call with no argument to restore the console. */
  setSink(next?: Sink): void {
    sink = next ?? consoleSink;
  },
};
