/*
 * Makes one real skeleton on disk, compares its link and written JSON with the repository's own,
 * then removes it and checks what is left.
 */
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/webBuild';
import { makeSkeleton, removeAtExit } from './skeleton';

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('the bare skeleton', () => {
  it("is an Expo Router project on the app's own packages, and its removal leaves them be", () => {
    const dir = makeSkeleton();
    const remove = removeAtExit(dir);
    try {
      expect(realpathSync(path.join(dir, 'node_modules'))).toBe(
        realpathSync(path.join(ROOT, 'node_modules')),
      );
      const skeleton = readJson(path.join(dir, 'package.json'));
      const app = readJson(path.join(ROOT, 'package.json'));
      expect(skeleton.main).toBe('expo-router/entry');
      // skeletonFiles drops names the app does not depend on; without this check an empty list
      // would pass the loop below.
      expect(Object.keys(skeleton.dependencies)).toEqual(
        expect.arrayContaining(['expo', 'expo-router', 'react-native']),
      );
      // Compared as a pair so that a failure shows which package differs, not just two versions.
      for (const [name, version] of Object.entries(skeleton.dependencies)) {
        expect([name, version]).toEqual([name, app.dependencies[name]]);
      }
      expect(readJson(path.join(dir, 'app.json')).expo).toMatchObject({
        web: { output: 'single' },
        plugins: ['expo-router'],
      });
    } finally {
      // Runs after a failed expectation too, and takes removeAtExit's exit and signal listeners
      // off this process.
      remove();
    }
    expect(existsSync(dir)).toBe(false);
    // The link went, not what it points at.
    expect(existsSync(path.join(ROOT, 'node_modules', 'expo-router', 'package.json'))).toBe(true);
  });
});
