/**
 * Jest's module system runs no `import()`: under Jest, code fetched apart in the app (a screen's,
 * say) is required instead, one turn later, as a fetched chunk would arrive.
 */
function requireFetchedCodeUnderJest({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  // Jest runs with NODE_ENV=test; the app's bundles are never built so.
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [requireFetchedCodeUnderJest] : [] };
};
