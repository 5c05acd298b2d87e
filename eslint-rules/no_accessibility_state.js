/**
 * The web renderer (react-native-web) passes `aria-*` props on to the page but drops
 * `accessibilityState`, so a state given that way is never heard by a browser's screen reader.
 * React Native reads the `aria-*` forms on the phones too: the app uses only those.
 */
const ARIA_FORMS = {
  selected: 'aria-selected',
  checked: 'aria-checked',
  busy: 'aria-busy',
  disabled: 'aria-disabled',
  expanded: 'aria-expanded',
};

/** The state keys an object literal gives, in the order written; none when it is not one. */
function keysOf(value) {
  if (value === null || value.type !== 'JSXExpressionContainer') return [];
  const object = value.expression;
  if (object.type !== 'ObjectExpression') return [];
  return object.properties
    .filter((property) => property.type === 'Property' && property.key.type === 'Identifier')
    .map((property) => property.key.name);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'state for assistive technology is given as aria-* props, which the web keeps' },
    schema: [],
    messages: {
      state: 'The web drops accessibilityState: give {{forms}} instead (React Native reads them on the phones too).',
    },
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'accessibilityState') return;
        const named = keysOf(node.value).map((key) => ARIA_FORMS[key] ?? `aria-${key}`);
        const forms = named.length > 0 ? named.join(', ') : Object.values(ARIA_FORMS).join(', ');
        context.report({ node, messageId: 'state', data: { forms } });
      },
    };
  },
};
