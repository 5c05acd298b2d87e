const { RuleTester } = require('eslint');
const rule = require('./pressable_accessibility');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const valid = [
  '<Pressable accessibilityRole="button" onPress={go} />',
  '<TouchableRipple role="button" onPress={go}><Text>Open</Text></TouchableRipple>',
  '<IconButton icon="pencil" accessibilityLabel="Edit" onPress={go} />',
  '<Appbar.Action icon="magnify" aria-label="Search" onPress={go} />',
  '<Switch value={on} accessibilityLabelledBy="dark-theme-label" />',
  // Props spread in may carry the role or the label.
  '<Pressable {...props} />',
  // A text button is named by its text; a plain view is not pressable.
  '<Button onPress={go}>Save</Button>',
  '<View onLayout={measure} />',
  // The library's list item and card are pressable only when given onPress.
  '<List.Item title="Bug" accessibilityRole="button" onPress={open} />',
  '<List.Item title="bug" />',
  '<Card role="button" onPress={open} />',
];

const invalid = [
  ['<Pressable onPress={go}><Text>Open</Text></Pressable>', ['role']],
  ['<TouchableOpacity accessibilityLabel="Open" onPress={go} />', ['role']],
  ['<IconButton icon="delete" onPress={drop} />', ['label']],
  ['<Appbar.Action icon="filter" onPress={filter} />', ['label']],
  ['<Checkbox status="checked" />', ['label']],
  ['<List.Item title="Open" onPress={choose} />', ['role']],
  ['<Card onPress={open}><Text>Bug</Text></Card>', ['role']],
];

tester.run('pressable-accessibility', rule, {
  valid,
  invalid: invalid.map(([code, messages]) => ({ code, errors: messages.map((messageId) => ({ messageId })) })),
});
