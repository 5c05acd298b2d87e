import type { Pair } from '../../utils/misc_classes';

/**
 * A record that can put itself into one line of text for the describer list. `describe` gives
 * (true, sentence) or, when no sentence can be made, (false, the record's pretty JSON dump).
 */
export interface GitLabDescriber {
  describe(): Pair<boolean, string>;
  /** The full name (with namespace) of the item's project, or undefined. */
  getFullProjectName(): string | undefined;
  /** "created_at" as local display text. */
  getTime(): string | undefined;
  getId(): number | undefined;
}

/** The record's JSON as two-space indented text, one member or element per line. */
export function prettyDump(data: unknown): string {
  return JSON.stringify(data, null, 2) ?? '';
}
