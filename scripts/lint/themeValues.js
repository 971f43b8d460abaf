// Colours and font sizes come from the theme: a screen names a role (`colors.danger`) or a text style
// (`type.body`), so one palette and one type scale hold for the whole app and text follows the system font
// size.
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^\s*(?:rgba?|hsla?|hwb)\s*\(/i;
// CSS named colours a style could hold; checked only where a colour goes, so words in texts stay free.
const NAMED = new Set(
  (
    'transparent white black red green blue yellow orange purple pink grey gray silver maroon navy teal ' +
    'olive lime aqua fuchsia cyan magenta brown gold indigo violet beige tan coral salmon crimson ivory ' +
    'khaki lavender plum turquoise currentcolor'
  ).split(' '),
);
// Where a string is a colour: style keys and props ending in "color", and SVG paints.
const colourSlot = (name) => /colou?r$/i.test(name) || name === 'fill' || name === 'stroke';

const keyName = (node) =>
  node.type === 'Identifier' ? node.name : node.type === 'Literal' ? String(node.value) : null;

const numeric = (node) =>
  (node.type === 'Literal' && typeof node.value === 'number') ||
  (node.type === 'UnaryExpression' &&
    node.argument.type === 'Literal' &&
    typeof node.argument.value === 'number');

const stringValue = (node) => {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
};

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours and font sizes come from core/theme.' },
    schema: [],
    messages: {
      colour: 'Colour {{value}}: name a role of `colors` in core/theme instead.',
      fontSize: 'Font size {{value}}: use a text style of `type` (or `fontSizes`) from core/theme.',
    },
  },
  create(context) {
    const isColourString = (value) => HEX.test(value) || FUNCTION.test(value);
    // A colour slot's value may be a literal, a choice between two, or a list (a gradient's stops); hex
    // and rgb() strings are reported wherever they stand, so here only the named colours.
    const checkSlot = (node) => {
      if (!node) return;
      if (node.type === 'ConditionalExpression') return [node.consequent, node.alternate].forEach(checkSlot);
      if (node.type === 'LogicalExpression') return [node.left, node.right].forEach(checkSlot);
      if (node.type === 'ArrayExpression') return node.elements.forEach(checkSlot);
      const value = stringValue(node);
      if (value !== null && NAMED.has(value.trim().toLowerCase()))
        context.report({ node, messageId: 'colour', data: { value: JSON.stringify(value) } });
    };
    const checkFontSize = (node) => {
      if (node && numeric(node))
        context.report({ node, messageId: 'fontSize', data: { value: context.sourceCode.getText(node) } });
    };
    const check = (name, value) => {
      if (name === 'fontSize') checkFontSize(value);
      else if (name === 'colors' || colourSlot(name)) checkSlot(value);
    };
    const reportColourString = (node) => {
      const value = stringValue(node);
      if (value !== null && isColourString(value))
        context.report({ node, messageId: 'colour', data: { value: JSON.stringify(value) } });
    };

    return {
      Literal: reportColourString,
      TemplateLiteral: reportColourString,
      Property(node) {
        const name = keyName(node.key);
        if (name) check(name, node.value);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !node.value) return;
        check(
          node.name.name,
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value,
        );
      },
    };
  },
};
