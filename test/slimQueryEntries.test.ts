// The preview's slim entries of the query packages (metro.config.js, metro.query*.js): each is
// checked against the files Metro actually bundles with it, so a name left out of a slim entry
// that something imports (which would be undefined at run time, not a build error) fails here.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SLIM = {
  '@tanstack/query-core': 'metro.queryCore.js',
  '@tanstack/react-query': 'metro.reactQuery.js',
  '@tanstack/query-persist-client-core': 'metro.queryPersistCore.js',
} as const;
type Slimmed = keyof typeof SLIM;
const SLIMMED = Object.keys(SLIM) as Slimmed[];

const read = (file: string) => readFileSync(file, 'utf8');
const namesIn = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/).pop()!);

/** `export { a, b as c } from 'x'` of a file: the names it exports and where from. */
function reExports(file: string): { names: string[]; from: string }[] {
  return [...read(file).matchAll(/^export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/gm)].map((m) => ({
    names: namesIn(m[1]!),
    from: m[2]!,
  }));
}

/** What a slim entry exports, `export *` of another slim entry included. */
function slimExports(name: Slimmed): Set<string> {
  const file = path.join(ROOT, SLIM[name]);
  const names = new Set(reExports(file).flatMap((r) => r.names));
  for (const m of read(file).matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const inner of slimExports(m[1] as Slimmed)) names.add(inner);
  }
  return names;
}

/** Names a file imports, by value, from each slimmed package. */
function importsOf(file: string): { from: Slimmed; names: string[] }[] {
  return [...read(file).matchAll(/^import\s*(type\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/gm)]
    .filter((m) => !m[1] && (SLIMMED as string[]).includes(m[3]!))
    .map((m) => ({ from: m[3] as Slimmed, names: namesIn(m[2]!) }));
}

/** The package files a slim entry brings, with the files they import inside their package. */
function bundledFiles(): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of read(file).matchAll(/^(?:import|export)[^'"]*from\s*['"](\.[^'"]+)['"]/gm)) {
      visit(path.resolve(path.dirname(file), m[1]!));
    }
  };
  for (const name of SLIMMED) {
    for (const { from } of reExports(path.join(ROOT, SLIM[name]))) visit(path.join(ROOT, from));
  }
  // The packages that import the slimmed ones, bundled whole.
  for (const pkg of ['react-query-persist-client', 'query-async-storage-persister']) {
    const dir = path.join(ROOT, 'node_modules/@tanstack', pkg, 'build/modern');
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.js'))) visit(path.join(dir, f));
  }
  return [...seen];
}

function appSources(dir = path.join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the slim entries of the query packages', () => {
  it('take the place of the packages in the preview only', () => {
    const script = `
      const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      const ask = (platform) => Object.fromEntries(${JSON.stringify(SLIMMED)}.map((name) => [name,
        config.resolver.resolveRequest({ dev: false, originModulePath: '/x.js',
          resolveRequest: () => ({ type: 'sourceFile', filePath: '<metro>' }) }, name, platform)
          .filePath]));
      process.stdout.write(JSON.stringify({ web: ask('web'), android: ask('android') }));`;
    const answers = JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
    );
    for (const name of SLIMMED) {
      expect([name, answers.web[name]]).toEqual([name, path.join(ROOT, SLIM[name])]);
      expect([name, answers.android[name]]).toEqual([name, '<metro>']);
    }
  });

  it('name only what their files export', () => {
    for (const name of SLIMMED) {
      for (const { names, from } of reExports(path.join(ROOT, SLIM[name]))) {
        const exported = new Set<string>();
        const text = read(path.join(ROOT, from));
        for (const m of text.matchAll(/export\s*\{([^}]*)\}/g)) {
          for (const n of namesIn(m[1]!)) exported.add(n);
        }
        for (const n of names) expect([from, n, exported.has(n)]).toEqual([from, n, true]);
      }
    }
  });

  it('hold every name the app and the bundled package files import from them', () => {
    const files = [...appSources(), ...bundledFiles()];
    let checked = 0;
    for (const file of files) {
      for (const { from, names } of importsOf(file)) {
        const exported = slimExports(from);
        for (const n of names) {
          checked += 1;
          expect([path.relative(ROOT, file), from, n, exported.has(n)]).toEqual([
            path.relative(ROOT, file),
            from,
            n,
            true,
          ]);
        }
      }
    }
    // The walk found the imports it is there for (the hooks, the persisted cache, the app's).
    expect(checked).toBeGreaterThan(20);
  });
});
