const { dirname, join, relative, sep } = require('path');

// Jest runs the app as CommonJS without Node's VM modules, where an `import()` cannot run:
// under jest each one becomes a require behind a promise. Metro splits them into chunks itself.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// For the app's own modules (src/ and the package subsets in metro/): each
// `export { a, b as c } from './x'` becomes one call that defines the names as getters loading
// './x' on first read (metro/lazyExports.js). Babel's module transform writes a getter function
// per name instead, about 40 bytes of Hermes bytecode each, and the app's indexes re-export some
// 400 names. The modules still load only when a name is first read, so a start runs only what it
// uses. Type-only exports are left to the TypeScript transform, `export *` to Babel's own.
const RUNTIME = require.resolve('./metro/lazyExports.js');
const OWN_FOLDERS = ['src', 'metro'].map((folder) => join(dirname(RUNTIME), '..', folder) + sep);

function lazyReExports({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        const file = state.filename ?? '';
        if (!OWN_FOLDERS.some((folder) => file.startsWith(folder))) return;
        // A relative path, so that a cached transform reads the same from any checkout.
        let runtime = relative(dirname(file), RUNTIME);
        if (!runtime.startsWith('.')) runtime = `./${runtime}`;
        const calls = [];
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (node.type !== 'ExportNamedDeclaration' || !node.source) continue;
          if (node.exportKind === 'type') continue;
          const values = node.specifiers.filter(
            (s) => s.type === 'ExportSpecifier' && s.exportKind !== 'type',
          );
          if (values.length !== node.specifiers.length) {
            // Mixed lists keep only their type specifiers for the TypeScript transform.
            node.specifiers = node.specifiers.filter((s) => !values.includes(s));
          } else {
            statement.remove();
          }
          if (values.length === 0) continue;
          const nameOf = (n) => (n.type === 'StringLiteral' ? n.value : n.name);
          const pairs = values.flatMap((s) => [
            t.stringLiteral(nameOf(s.local)),
            t.stringLiteral(nameOf(s.exported)),
          ]);
          const load = t.functionExpression(
            null,
            [],
            t.blockStatement([
              t.returnStatement(
                t.callExpression(t.identifier('require'), [t.stringLiteral(node.source.value)]),
              ),
            ]),
          );
          calls.push(
            t.expressionStatement(
              t.callExpression(
                t.memberExpression(
                  t.callExpression(t.identifier('require'), [t.stringLiteral(runtime)]),
                  t.identifier('reExport'),
                ),
                [t.identifier('exports'), load, t.arrayExpression(pairs)],
              ),
            ),
          );
        }
        // First in the module, as Babel puts its own export definitions, so that a module
        // that requires this one back while it loads already finds the names.
        if (calls.length > 0) program.unshiftContainer('body', calls);
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Not under jest: there the modules load eagerly, as they always did (no inline requires),
    // which `jest.isolateModules` restarts rely on; test/lazyReExports.test.ts runs the plugin.
    plugins: test ? [dynamicImportAsRequire] : [lazyReExports],
  };
};
