import { textDirection } from './text_direction';

test.each([
  ['a Latin text', 'Steps to reproduce', 'ltr'],
  ['a Hebrew text', 'שלום עולם', 'rtl'],
  ['an Arabic text after digits and signs', '42. — مرحبا بالعالم', 'rtl'],
  ['a Latin text after a number', '2024: release notes', 'ltr'],
  ['a text that starts in Latin and goes on in Arabic', 'Log: مرحبا', 'ltr'],
  ['a text with no letter at all', '1234 ... !!', 'ltr'],
  ['an empty text', '', 'ltr'],
])('%s: %s', (_what, text, direction) => {
  expect(textDirection(text)).toBe(direction);
});
