// The package subsets in metro/ (see metro.config.js) stand in for whole package indexes in the
// bundles, so a name one of them leaves out is `undefined` at run time there, while TypeScript and
// jest still see the full package. These checks read the sources as Metro would reach them:
// - every value the app imports from a subset package is exported by its subset;
// - every value a library module inside the bundle imports from a subset package is exported by
//   that subset (followed from the subsets through the packages' own relative imports);
// - a subset exports nothing the real index does not, so it cannot shadow a name.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const MODULES = path.join(ROOT, 'node_modules');
const SUBSETS: Record<string, string> = {
  '@tanstack/query-core': 'queryCore.js',
  '@tanstack/react-query': 'reactQuery.js',
  '@tanstack/query-persist-client-core': 'persistClient.js',
  'expo-notifications': 'notifications.js',
  'expo-sharing': 'sharing.js',
  'expo-location': 'location.js',
  'expo-crypto': 'crypto.js',
  'expo-device': 'device.js',
  'expo-file-system/legacy': 'fileSystem.js',
  'expo-application': 'application.js',
  'expo-secure-store': 'secureStore.js',
};
/** The package of a subset's import name (`expo-file-system/legacy` is in `expo-file-system`). */
const packageOf = (name: string) => name.replace(/\/legacy$/, '');
// The packages of the subsets, whose files the subsets may name by path.
const PACKAGES = Object.keys(SUBSETS).map(packageOf);
// Packages the app imports whole that import subset packages themselves.
const IMPORTERS = [
  '@tanstack/react-query-persist-client/build/modern/index.js',
  '@tanstack/query-async-storage-persister/build/modern/index.js',
].map((file) => path.join(ROOT, 'node_modules', file));
const subsetFile = (name: string) => path.join(ROOT, 'metro', SUBSETS[name]!);

const INDEXES: Record<string, string> = {
  '@tanstack/query-core': 'build/modern/index.js',
  '@tanstack/react-query': 'build/modern/index.js',
  '@tanstack/query-persist-client-core': 'build/modern/index.js',
  'expo-notifications': 'build/index.js',
  'expo-sharing': 'build/index.js',
  'expo-location': 'build/index.js',
  'expo-crypto': 'build/Crypto.js',
  'expo-device': 'build/Device.js',
  'expo-file-system/legacy': 'src/legacy/index.ts',
  'expo-application': 'build/Application.js',
  'expo-secure-store': 'build/SecureStore.js',
};

/** A module specifier as a file, trying the extensions Metro tries for the phone. */
function fileOf(specifier: string, from: string): string | null {
  let base: string;
  if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else if (PACKAGES.some((name) => specifier.startsWith(`${name}/`)))
    base = path.join(MODULES, specifier);
  else return null;
  const candidates = ['', '.android', '.native', ''].flatMap((platform) =>
    ['.js', '.ts'].map((ext) => `${base}${platform}${ext}`),
  );
  for (const candidate of [base, ...candidates, path.join(base, 'index.js')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${specifier} from ${from} does not resolve`);
}

const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** Names in an import or export list, without type-only ones; `a as b` gives `fromSide` or the other. */
function listNames(list: string, side: 'local' | 'exported'): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => {
      const [name, alias] = part.split(/\s+as\s+/);
      return side === 'exported' ? (alias ?? name!) : name!;
    });
}

const realIndex = (pkg: string) => path.join(MODULES, packageOf(pkg), INDEXES[pkg]!);

/**
 * The value names a module exports, following `export * from`; a subset package met on the way
 * is its subset as Metro resolves it, or with `real` its own index.
 */
function exportsOf(file: string, real = false, seen = new Set<string>()): Set<string> {
  const names = new Set<string>();
  if (seen.has(file)) return names;
  seen.add(file);
  const source = withoutComments(readFileSync(file, 'utf8'));
  for (const m of source.matchAll(
    /export\s+(?:async\s+)?(?:function\*?|class|const|let|var)\s+([\w$]+)/g,
  ))
    names.add(m[1]!);
  for (const m of source.matchAll(/export\s*\{([^}]*)\}/g))
    for (const name of listNames(m[1]!, 'exported')) names.add(name);
  for (const m of source.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    const target = m[1]!;
    const resolved = SUBSETS[target]
      ? real
        ? realIndex(target)
        : subsetFile(target)
      : fileOf(target, file);
    if (resolved) for (const name of exportsOf(resolved, real, seen)) names.add(name);
  }
  return names;
}

/** Named value imports of each subset package in `source`, and the modules it reaches. */
function importsIn(source: string): { fromSubsets: [string, string[]][]; reached: string[] } {
  const text = withoutComments(source);
  const fromSubsets: [string, string[]][] = [];
  const reached: string[] = [];
  for (const m of text.matchAll(
    /(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g,
  )) {
    const [, typeOnly, clause, specifier] = m;
    reached.push(specifier!);
    if (typeOnly || !SUBSETS[specifier!]) continue;
    const named = clause!.match(/\{([^}]*)\}/);
    const names = named ? listNames(named[1]!, 'local') : [];
    const namespace = clause!.match(/\*\s+as\s+([\w$]+)/);
    if (namespace) {
      const uses = text.matchAll(new RegExp(`\\b${namespace[1]}\\.([\\w$]+)`, 'g'));
      for (const use of uses) names.push(use[1]!);
    }
    fromSubsets.push([specifier!, names]);
  }
  for (const m of text.matchAll(/import\s*['"]([^'"]+)['"]/g)) reached.push(m[1]!);
  return { fromSubsets, reached };
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A name the real index has no value for is a type (`Notifications.NotificationResponse`). */
const isValue = (pkg: string, name: string) => exportsOf(realIndex(pkg), true).has(name);

describe('the package subsets of the bundles', () => {
  it("export every value the app's sources import from their packages", () => {
    const missing: string[] = [];
    for (const file of appSources(path.join(ROOT, 'src'))) {
      for (const [pkg, names] of importsIn(readFileSync(file, 'utf8')).fromSubsets) {
        const exported = exportsOf(subsetFile(pkg));
        for (const name of names) {
          if (!exported.has(name) && isValue(pkg, name)) {
            missing.push(`${path.relative(ROOT, file)}: ${name} from ${pkg}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('export every value the library modules in the bundle import from a subset package', () => {
    const missing: string[] = [];
    const queue = [...Object.keys(SUBSETS).map(subsetFile), ...IMPORTERS];
    const seen = new Set<string>();
    while (queue.length > 0) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const { fromSubsets, reached } = importsIn(readFileSync(file, 'utf8'));
      for (const [pkg, names] of fromSubsets) {
        const exported = exportsOf(subsetFile(pkg));
        for (const name of names) {
          if (!exported.has(name))
            missing.push(`${path.relative(ROOT, file)}: ${name} from ${pkg}`);
        }
      }
      for (const specifier of reached) {
        const next = SUBSETS[specifier] ? subsetFile(specifier) : fileOf(specifier, file);
        if (next) queue.push(next);
      }
    }
    expect(missing).toEqual([]);
    // The walk did reach into the packages, not just the subset files.
    expect(seen.size).toBeGreaterThan(40);
  });

  it.each(Object.keys(SUBSETS))('%s: the subset exports only names of the real index', (pkg) => {
    const real = exportsOf(realIndex(pkg), true);
    const subset = [...exportsOf(subsetFile(pkg))];
    expect(subset.length).toBeGreaterThan(0);
    expect(subset.filter((name) => !real.has(name))).toEqual([]);
  });
});

// Android release builds give the app's imports of expo-sqlite a database class with a few of the
// library's methods (metro/sqliteDatabase.js).
describe("the phone's release database class", () => {
  const SUBSET = readFileSync(path.join(ROOT, 'metro', 'sqliteDatabase.js'), 'utf8');
  const LIBRARY = readFileSync(path.join(MODULES, 'expo-sqlite/build/SQLiteDatabase.js'), 'utf8');

  /** A method's or function's text from its name to its closing brace, without spaces. */
  function definition(source: string, name: string): string | null {
    const start = withoutComments(source).search(
      new RegExp(`\\n\\s*(?:export\\s+)?(?:async\\s+)?(?:function\\s+)?${name}\\(`),
    );
    if (start < 0) return null;
    const text = withoutComments(source).slice(start);
    let depth = 0;
    for (let i = text.indexOf('{'); i < text.length; i++) {
      if (text[i] === '{') depth++;
      if (text[i] === '}' && --depth === 0) {
        return text
          .slice(0, i + 1)
          .replace(/\s+/g, '')
          .replace(/,\)/g, ')');
      }
    }
    return null;
  }
  // The inspector's registration, which runs in development builds only.
  const withoutInspector = (text: string) =>
    text.replace(/if\([^{}]*useNewConnection!==true\)\{\w+DevToolsAsync\([^)]*\);\}/g, '');

  const methods = [...withoutComments(SUBSET).matchAll(/\n {2}(?:async\s+)?(\w+)\(/g)].map(
    (m) => m[1]!,
  );

  it.each([...methods, 'openDatabaseAsync'])('%s is the library’s own', (name) => {
    const library = definition(LIBRARY, name);
    expect(library).not.toBeNull();
    expect(definition(SUBSET, name)).toBe(withoutInspector(library!));
  });

  it('has every member the queue calls on its file', () => {
    const types = ['src/clock/queueStore.ts', 'src/clock/queueEngine.types.ts']
      .map((file) => readFileSync(path.join(ROOT, file), 'utf8'))
      .join('\n');
    const members = [
      ...types.matchAll(/interface Queue(?:Database|Connection)\b[^{]*\{([^}]*)\}/g),
    ].flatMap((m) => [...m[1]!.matchAll(/^\s*(?:readonly\s+)?(\w+)/gm)].map((n) => n[1]!));
    expect(members).toEqual(expect.arrayContaining(['execAsync', 'databasePath', 'closeAsync']));
    const defined = [...methods, ...withoutComments(SUBSET).matchAll(/this\.(\w+) =/g)].map((m) =>
      typeof m === 'string' ? m : m[1]!,
    );
    expect(members.filter((member) => !defined.includes(member))).toEqual([]);
  });
});
