// Every control the app draws names itself to a screen reader: a pressable, a text field or a switch
// carries a label (accessibilityLabel, aria-label, or one it is labelled by). With spread props the
// label may come from the caller, so those are left to the tests.
const CONTROLS = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TextInput',
  'Switch',
]);
const LABELS = new Set(['accessibilityLabel', 'aria-label', 'aria-labelledby', 'accessibilityLabelledBy']);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A pressable, text field or switch carries a label for screen readers.' },
    schema: [],
    messages: { missing: '<{{name}}> needs a label: accessibilityLabel or aria-label.' },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !CONTROLS.has(node.name.name)) return;
        const spread = node.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute');
        const labelled = node.attributes.some(
          (attribute) => attribute.type === 'JSXAttribute' && LABELS.has(attribute.name.name),
        );
        if (!spread && !labelled)
          context.report({ node, messageId: 'missing', data: { name: node.name.name } });
      },
    };
  },
};
