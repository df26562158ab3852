// Jest runs the server's ES modules as CommonJS through Babel, where
// `import.meta` is not there: its `url` and `dirname` become the module's own
// file, as Node gives them (a module that finds the files beside it, or
// starts a thread from one, then works the same under Jest).
module.exports = ({ types: t }) => ({
  name: 'import-meta-to-filename',
  visitor: {
    MemberExpression(path) {
      const { object, property } = path.node;
      if (object.type !== 'MetaProperty' || object.meta.name !== 'import' || object.property.name !== 'meta') return;
      if (property.type !== 'Identifier' || path.node.computed) return;
      if (property.name === 'dirname') {
        path.replaceWith(t.identifier('__dirname'));
      } else if (property.name === 'url') {
        const toURL = t.callExpression(t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral('node:url')]), t.identifier('pathToFileURL')), [
          t.identifier('__filename'),
        ]);
        path.replaceWith(t.memberExpression(toURL, t.identifier('href')));
      }
    },
  },
});
