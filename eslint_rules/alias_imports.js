import path from 'node:path';

/**
 * An import that leaves its own top-level folder of `src/` names its target from the root
 * (`#/controllers/home_controller`), so the layer an import reaches is plain to read (and to the
 * layer rules), and moving a file does not rewrite a ladder of `../`. Imports inside one folder
 * stay relative while they climb two levels at most; a longer climb is named from the root too.
 */
export const aliasImports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    schema: [],
    messages: { alias: "Name '{{written}}' from the root: '{{alias}}'." },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const srcRoot = path.join(context.cwd, 'src');
    const own = path.relative(srcRoot, file).split(path.sep);
    if (own[0] === '..') return {};
    // A file at src/ itself has no folder of its own: everything it imports is named from the root.
    const ownTop = own.length > 1 ? own[0] : null;
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.relative(srcRoot, path.resolve(path.dirname(file), source.value));
      const parts = target.split(path.sep);
      if (parts[0] === '..') return;
      // Inside its own folder an import stays relative unless it climbs past two levels.
      const climbs = source.value.split('/').filter((step) => step === '..').length;
      if (ownTop !== null && parts[0] === ownTop && climbs < 3) return;
      const alias = `#/${parts.join('/')}`;
      context.report({
        node: source,
        messageId: 'alias',
        data: { written: source.value, alias },
        fix: (fixer) => fixer.replaceText(source, `'${alias}'`),
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
