// An ESLint rule for the app's style sheets: padding, margins, gaps and font sizes come from the
// scales in src/theme, by name. A number written there anyway (a size the design sets off the
// scales) needs a comment on why, just above it or above the style it belongs to. Zero, which
// takes a toolkit's own spacing away, is not a size.

const sized = /^(padding|margin)|^(gap|rowGap|columnGap|fontSize)$/;

function keyName(property) {
  if (property.computed) return undefined;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return undefined;
}

/** The non-zero number literals of an expression such as `18`, `-6` or `insets.top + 10`. */
function numbersIn(node, found = []) {
  if (node.type === 'Literal' && typeof node.value === 'number') {
    if (node.value !== 0) found.push(node);
  } else if (node.type === 'UnaryExpression') {
    numbersIn(node.argument, found);
  } else if (node.type === 'BinaryExpression' || node.type === 'LogicalExpression') {
    numbersIn(node.left, found);
    numbersIn(node.right, found);
  } else if (node.type === 'ConditionalExpression') {
    numbersIn(node.consequent, found);
    numbersIn(node.alternate, found);
  }
  return found;
}

const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Spacing and font sizes by name from the scales in src/theme' },
    schema: [],
    messages: {
      literal:
        '{{key}}: {{value}} is not a name from src/theme (space, fontSize); off the scales, say why in a comment above.',
    },
  },
  create(context) {
    const source = context.sourceCode;
    const explained = (property) => {
      for (let node = property; node; node = node.parent) {
        if (node.type === 'Property' && source.getCommentsBefore(node).length > 0) return true;
      }
      return false;
    };
    return {
      Property(property) {
        const key = keyName(property);
        if (key === undefined || !sized.test(key)) return;
        const numbers = numbersIn(property.value);
        if (numbers.length === 0 || explained(property)) return;
        for (const number of numbers) {
          context.report({ node: number, messageId: 'literal', data: { key, value: number.raw } });
        }
      },
    };
  },
};

module.exports = { rules: { 'style-tokens': rule } };
