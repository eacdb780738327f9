/**
 * Views show texts from the catalogues (`useT`), never as literals: JSX text, and string literals
 * given to the props that reach the user (names for assistive technology, placeholders, titles,
 * labels, button and dialog texts). Text without a letter (punctuation, "·", "₹") passes.
 */
const TEXT_PROPS = new Set([
  'aria-label',
  'ariaLabel',
  'hintText',
  'labelText',
  'heading',
  'emptyMessage',
  'confirmText',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'placeholder',
  'title',
  'alt',
  'label',
  'text',
  'header',
  'subHeader',
  'subtitle',
  'message',
  'buttonText',
  'cancelText',
  'okText',
  'doneText',
  'emptyText',
  'hint',
  'helperText',
  'errorText',
]);

const hasLetter = (text) => /\p{L}/u.test(text);

function literalText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  if (node.type === 'ConditionalExpression')
    return literalText(node.consequent) ?? literalText(node.alternate);
  if (node.type === 'LogicalExpression') return literalText(node.right);
  return undefined;
}

export const noLiteralText = {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible texts come from the message catalogues' },
    schema: [],
    messages: {
      text: 'Text shown to the user comes from a catalogue: useT(ns) and t("key") (see docs/texts.md).',
    },
  },
  create(context) {
    return {
      JSXText(node) {
        if (hasLetter(node.value)) context.report({ node, messageId: 'text' });
      },
      JSXExpressionContainer(node) {
        // {'text'} as a child.
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text !== undefined && hasLetter(text)) context.report({ node, messageId: 'text' });
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXNamespacedName' ? node.name.name.name : node.name.name;
        if (!TEXT_PROPS.has(name)) return;
        const text = literalText(node.value);
        if (text !== undefined && hasLetter(text)) context.report({ node, messageId: 'text' });
      },
    };
  },
};
