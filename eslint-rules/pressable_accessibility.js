/**
 * Pressable elements must tell assistive technology what they are and what they are called:
 * - touchables (Pressable, TouchableRipple, TouchableOpacity, ...) need a role, since nothing else
 *   says they can be pressed; so do the UI library's list items and cards given a press handler,
 *   which draw a touchable without one;
 * - icon-only controls (IconButton, Appbar.Action, Checkbox, Switch) need a label, since they have
 *   no text to be named by.
 * An element whose props are spread in may get them from the spread, so it is not reported.
 */
const NEEDS_ROLE = new Set([
  'Pressable',
  'TouchableRipple',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);
const NEEDS_ROLE_WHEN_PRESSED = new Set(['List.Item', 'Card']);
const PRESS_PROPS = ['onPress', 'onLongPress'];
const NEEDS_LABEL = new Set(['IconButton', 'Appbar.Action', 'Checkbox', 'Checkbox.Android', 'Switch']);
const ROLE_PROPS = ['accessibilityRole', 'role'];
const LABEL_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy', 'aria-labelledby'];

function elementName(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return `${elementName(node.object)}.${node.property.name}`;
  return '';
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'pressable elements carry an accessibility role, icon-only controls a label' },
    schema: [],
    messages: {
      role: '<{{name}}> needs accessibilityRole (e.g. "button") so screen readers announce it as pressable.',
      label: '<{{name}}> has no text of its own: give it an accessibilityLabel.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        if (!NEEDS_ROLE.has(name) && !NEEDS_ROLE_WHEN_PRESSED.has(name) && !NEEDS_LABEL.has(name)) return;
        if (node.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute')) return;
        const given = new Set(node.attributes.map((attribute) => elementName(attribute.name)));
        const has = (props) => props.some((prop) => given.has(prop));
        const needsRole = NEEDS_ROLE.has(name) || (NEEDS_ROLE_WHEN_PRESSED.has(name) && has(PRESS_PROPS));
        const needsLabel = NEEDS_LABEL.has(name);
        if (needsRole && !has(ROLE_PROPS)) context.report({ node, messageId: 'role', data: { name } });
        if (needsLabel && !has(LABEL_PROPS)) context.report({ node, messageId: 'label', data: { name } });
      },
    };
  },
};
