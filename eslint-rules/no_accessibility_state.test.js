const { RuleTester } = require('eslint');
const rule = require('./no_accessibility_state');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const valid = [
  '<Pressable accessibilityRole="radio" aria-checked={chosen} onPress={choose} />',
  '<Appbar.Action icon="content-save" aria-busy={saving} disabled={saving} />',
  '<View aria-expanded={open} aria-selected={false} />',
  // Reading a drawn element's state in a test is no prop given.
  'expect(row.props.accessibilityState).toEqual({ selected: true })',
];

const invalid = [
  ['<Chip accessibilityState={{ selected: chosen }} />', 'aria-selected'],
  ['<Button accessibilityState={{ busy, disabled: busy || waiting }} />', 'aria-busy, aria-disabled'],
  // A state made elsewhere names no keys: every form is offered.
  ['<View accessibilityState={state} />', 'aria-selected, aria-checked, aria-busy, aria-disabled, aria-expanded'],
];

tester.run('no-accessibility-state', rule, {
  valid,
  invalid: invalid.map(([code, forms]) => ({ code, errors: [{ messageId: 'state', data: { forms } }] })),
});
