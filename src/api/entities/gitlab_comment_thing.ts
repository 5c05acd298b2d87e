/** The style of one text run: colours as 0xAARRGGBB numbers. */
export interface TextRunStyle {
  readonly color?: number;
  readonly backgroundColor?: number;
}

/**
 * Styled text as a rich-text view takes it: a run with its own text and style and, optionally,
 * child runs drawn after it in order.
 */
export interface TextRun {
  readonly text?: string;
  readonly style?: TextRunStyle;
  readonly children?: readonly TextRun[];
}

/** What a comment row needs of a timeline element (a note or a label event). */
export interface GitLabCommentThing {
  getAuthorAvatarUrl(): string | undefined;
  getAuthorName(): string | undefined;
  getAuthorUsername(): string | undefined;
  getBuiltContent(): TextRun;
  /** Written by the server, not typed by a user. */
  fromSystem(): boolean;
  /** A user's comment (a note), as opposed to a label change. */
  isComment(): boolean;
  /** "created_at" as local "yyyy-MM-dd HH:mm:ss". */
  getTime(): string | undefined;
}

/** The plain text of styled text, runs in order (for tests and accessibility labels). */
export function plainTextOf(run: TextRun): string {
  return (run.text ?? '') + (run.children ?? []).map(plainTextOf).join('');
}
