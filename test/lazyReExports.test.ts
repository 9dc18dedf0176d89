// The app's re-exports as babel.config.js compiles them for Metro (one lazy definition per source module,
// metro/lazyExports.js): the compiled module is run with a require that records what it loads.
import { transformSync } from '@babel/core';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function compile(source: string, file = 'src/demo/index.ts'): string {
  return transformSync(source, {
    filename: path.join(ROOT, file),
    configFile: path.join(ROOT, 'babel.config.js'),
    // As Metro builds a bundle: the plugin is off under jest.
    envName: 'production',
    babelrc: false,
  })!.code!;
}

/** Runs compiled code as a module whose requires come from `modules`; logs each load. */
function run(code: string, modules: Record<string, unknown>) {
  const loaded: string[] = [];
  const exports: Record<string, unknown> = {};
  const require = (name: string) => {
    if (name.endsWith('lazyExports.js')) return jest.requireActual('../metro/lazyExports.js');
    loaded.push(name);
    if (!(name in modules)) throw new Error(`unexpected require of ${name}`);
    return modules[name];
  };
  new Function('require', 'exports', 'module', code)(require, exports, { exports });
  return { exports, loaded };
}

const esm = (values: Record<string, unknown>): Record<string, unknown> => ({
  __esModule: true,
  ...values,
});

describe('re-exports of the app modules', () => {
  it('loads a source module only when one of its names is read, keeping aliases', () => {
    const code = compile(
      [
        "export { a, b as renamed } from './one';",
        "export { default as Two } from './two';",
        "export { type T, c } from './three';",
        "export type { U } from './four';",
      ].join('\n'),
    );
    const one = esm({ a: 1, b: 2 });
    const three = esm({ c: 3 });
    const { exports, loaded } = run(code, {
      './one': one,
      './two': esm({ default: 'two' }),
      './three': three,
    });
    expect(loaded).toEqual([]);
    expect(Object.keys(exports).sort()).toEqual(['Two', 'a', 'c', 'renamed']);
    expect(exports.__esModule).toBe(true);
    expect([exports.a, exports.renamed, exports.a]).toEqual([1, 2, 1]);
    expect(loaded).toEqual(['./one', './one', './one']);
    expect(exports.Two).toBe('two');
    expect(exports.c).toBe(3);
    expect(loaded).not.toContain('./four');
    // Live, as Babel's own getters are: a later value of the source module shows through.
    one.a = 10;
    expect(exports.a).toBe(10);
  });

  it("reads a CommonJS module's default export as the module itself, as Babel's interop does", () => {
    const cjs = { notEsm: true };
    const { exports } = run(compile("export { default as Lib } from './lib';"), { './lib': cjs });
    expect(exports.Lib).toBe(cjs);
  });

  it('leaves modules outside the app folders and `export *` to Babel', () => {
    expect(compile("export { a } from './one';", 'scripts/demo.ts')).not.toContain('reExport');
    expect(compile("export * from './one';")).not.toContain('reExport');
  });
});
