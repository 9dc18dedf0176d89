import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  promises as fs,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/webBuild';
import { expoExport, type ExportPlatform } from './expoExport';
import { step } from './report';

// The yardstick of the size and start-up benchmarks: a bare Expo Router app with one screen,
// made in a temporary folder from this repository's installed packages (its node_modules is a
// link to ours, so the SDK and every version are the app's own and nothing is downloaded).
// Its Metro settings are Expo's defaults, untouched. Metro follows the linked node_modules
// without watchFolders: it crawls links inside the project root.
//
// Metro's transform cache (in the temporary folder) keys a file by its path relative to the
// project root, and Expo Router's route context inlines the path of the app folder. From any
// folder beside another one in /tmp, ../../<repo>/node_modules/expo-router/_ctx.* reads the same,
// so a skeleton would reuse an earlier skeleton's context, pointing at a folder since removed,
// and ship no screen. Each skeleton's exports therefore keep their temporary files, the Metro
// cache among them, in the skeleton's own folder (TMPDIR).
//
// One skeleton serves a whole `npm run bench`: the runner makes it and hands its folder to the
// benchmarks through SKELETON_DIR_ENV; each platform's export is built the first time a
// benchmark asks for it and kept in the folder for the next one. A benchmark run on its own
// makes a skeleton of its own. Whoever made the folder removes it, also on failure or Ctrl-C.

export const SKELETON_DIR_ENV = 'TAVIMOR_BENCH_SKELETON_DIR';

/** What the skeleton's one screen shows, and how a page finds it. */
export const SKELETON_TEXT = 'Skeleton ready';
export const SKELETON_SELECTOR = '[data-testid="skeleton-ready"]';

// Expo Router's required companions, at the versions this app pins.
const DEPENDENCIES = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-screens',
  'react-native-safe-area-context',
];

function skeletonFiles(): Record<string, string> {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    DEPENDENCIES.filter((name) => app.dependencies[name]).map((name) => [
      name,
      app.dependencies[name]!,
    ]),
  );
  return {
    'package.json': JSON.stringify(
      {
        name: 'skeleton',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies,
      },
      null,
      2,
    ),
    // The app's web settings (app.config.ts): Metro, one page for every route.
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'skeleton',
          slug: 'skeleton',
          platforms: ['android', 'web'],
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      'module.exports = getDefaultConfig(__dirname);',
      '',
    ].join('\n'),
    'app/_layout.tsx': [
      "import { Stack } from 'expo-router';",
      '',
      'export default function Layout() {',
      '  return <Stack />;',
      '}',
      '',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text testID="skeleton-ready">${SKELETON_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
  };
}

/** Writes a new skeleton into a fresh temporary folder and returns the folder. */
export function makeSkeleton(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavimor-skeleton-'));
  try {
    for (const [name, text] of Object.entries(skeletonFiles())) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

/**
 * Removes `dir` when this process ends, however it ends: normally, by an error, or by Ctrl-C
 * or a kill (then exiting with the signal's usual status). Returns the removal, to call early.
 */
export function removeAtExit(dir: string): () => void {
  const remove = () => {
    // Only the link goes, never what it points at: rm does not follow links.
    rmSync(dir, { recursive: true, force: true });
    process.off('exit', remove);
    process.off('SIGINT', onInterrupt);
    process.off('SIGTERM', onTerminate);
  };
  const onInterrupt = () => process.exit(130);
  const onTerminate = () => process.exit(143);
  process.once('exit', remove);
  process.once('SIGINT', onInterrupt);
  process.once('SIGTERM', onTerminate);
  return remove;
}

/** Whether an export's bundles hold the screen's text (bytecode keeps its strings as text). */
async function shipsScreen(exportDir: string): Promise<boolean> {
  const dir = path.join(exportDir, '_expo/static/js');
  for (const platform of await fs.readdir(dir)) {
    for (const name of await fs.readdir(path.join(dir, platform))) {
      if (!/\.(js|hbc)$/.test(name)) continue;
      if ((await fs.readFile(path.join(dir, platform, name))).includes(SKELETON_TEXT)) return true;
    }
  }
  return false;
}

export interface Skeleton {
  dir: string;
  /** The skeleton's export for `platform`, built the first time it is asked for. */
  exportFor(platform: ExportPlatform): Promise<string>;
  /** Removes the folder if this process made it; a shared one is left to its maker. */
  release(): void;
}

/** The run's shared skeleton when the runner made one, else one of this process's own. */
export function skeletonForRun(env: NodeJS.ProcessEnv = process.env): Skeleton {
  const shared = env[SKELETON_DIR_ENV];
  const dir = shared && existsSync(path.join(shared, 'package.json')) ? shared : makeSkeleton();
  const release = dir === shared ? () => {} : removeAtExit(dir);
  return {
    dir,
    release,
    exportFor: async (platform) => {
      const out = path.join(dir, `dist-${platform}`);
      if (!existsSync(out)) {
        const tmp = path.join(dir, '.tmp');
        mkdirSync(tmp, { recursive: true });
        await step(`exporting the bare skeleton for ${platform}`, () =>
          expoExport(dir, platform, out, { env: { TMPDIR: tmp } }),
        );
        if (!(await shipsScreen(out))) {
          rmSync(out, { recursive: true, force: true });
          throw new Error(`The skeleton's ${platform} export in ${out} lacks its screen`);
        }
      }
      return out;
    },
  };
}
