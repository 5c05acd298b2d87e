/** The first letter of a text, which sets its direction as a browser's `dir="auto"` reads it. */
const FIRST_LETTER = /\p{L}/u;
/** Letters of the scripts written from right to left. */
const RIGHT_TO_LEFT =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}]/u;

/**
 * The writing direction of a text, taken from its first letter (digits, signs and spaces set
 * none): what a browser infers for `dir="auto"`, worked out once instead of at every layout.
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  const first = FIRST_LETTER.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT.test(first) ? 'rtl' : 'ltr';
}
