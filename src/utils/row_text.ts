/** A list row shows one or two lines: a longer text is cut here, so a huge title costs no layout. */
const ROW_TEXT_LIMIT = 300;

/** The text for a list row: missing as empty, a long one cut with an ellipsis. */
export function rowText(text: string | undefined): string {
  if (text === undefined) return '';
  return text.length > ROW_TEXT_LIMIT ? `${text.slice(0, ROW_TEXT_LIMIT)}…` : text;
}
