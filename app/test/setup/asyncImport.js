// Jest runs no `import()` without its experimental module mode. This keeps every dynamic import
// what it is in the bundle: a load that resolves later, after the code that asked for it has
// gone on, and that rejects if the module fails to run. The module comes from Jest's registry,
// so a suite's mocks apply as to any other import.
module.exports = function asyncImport({ types: t }) {
  return {
    name: 'quorvel-async-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [specifier] = path.node.arguments;
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]))],
          ),
        );
      },
    },
  };
};
