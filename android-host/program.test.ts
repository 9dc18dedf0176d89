/*
 * Feeds tiny bundles through buildProgram and runProgram and checks the report that comes back.
 * The bundles differ only in the fault code placed at the start of runApplication, so clean and
 * failing runs share the same drawing code. Every run writes into one temporary folder, made
 * before the tests and removed after them, under a name of its own.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildProgram, hermesVm, runProgram, type Start } from './program';

// The host's verdicts on small stand-in bundles, on the real engine: a start that commits its
// screen passes, and each fault the smoke must catch fails it. Skipped without the engine.
const haveEngine = existsSync(hermesVm());
const describeWithEngine = haveEngine ? describe : describe.skip;

/**
 * The single step waits for the text Ready. The settle time then keeps the host running, so a
 * fault that surfaces after the commit, such as the throw from the 1 ms timer, can still reach the
 * report.
 */
const START: Start = {
  name: 'mini',
  maxTicks: 200,
  maxMs: 10_000,
  settleMs: 2200,
  steps: [{ name: 'screen', until: { texts: ['^Ready$'] } }],
};

// A bundle that registers an app drawing one text, after running `fault` when started.
const bundle = (fault: string) => `
globalThis.RN$AppRegistry = {
  runApplication: function (key, params) {
    ${fault}
    var ui = nativeFabricUIManager;
    var text = ui.createNode(3, 'RCTRawText', params.rootTag, { text: 'Ready' }, {});
    var set = ui.createChildSet(params.rootTag);
    ui.appendChildToSet(set, text);
    ui.completeRoot(params.rootTag, set);
  },
};`;

describeWithEngine('the host on the engine', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'tavimor-host-test-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // The name is the stem of the bundle, source and bytecode files, so a repeated name would
  // overwrite an earlier run's files.
  async function run(name: string, fault: string) {
    const bundleFile = path.join(work, `${name}.bundle.js`);
    writeFileSync(bundleFile, bundle(fault));
    const hbc = await buildProgram({
      bundleFile,
      workDir: work,
      start: { ...START, name },
      appConfig: {},
    });
    const { report } = await runProgram(hbc);
    if (!report) throw new Error(`${name}: no report`);
    return report;
  }

  it('passes a start that commits its screen, timing it from the bundle', async () => {
    const report = await run('clean', '');
    expect(report.ok).toBe(true);
    expect(report.firstScreenMs).not.toBeNull();
    expect(report.errors).toEqual([]);
  }, 30_000);

  it.each([
    ['console.error', "nativeLoggingHook('something broke', 3);", 'console.error'],
    ['unhandled rejection', "Promise.reject(new Error('nobody waits'));", 'unhandled rejection'],
    [
      'uncaught error in a timer',
      "setTimeout(function () { throw new Error('late'); }, 1);",
      'uncaught',
    ],
  ])(
    'fails a start with %s',
    async (name, fault, kind) => {
      // Spaces become hyphens for the file names, as in uncaught-error-in-a-timer.
      const report = await run(name.replace(/ /g, '-'), fault);
      expect(report.ok).toBe(false);
      expect(report.errors.map((e) => e.kind)).toContain(kind);
    },
    30_000,
  );

  it('fails a start that asks for a native module the host does not know, naming it', async () => {
    // Reading the property is enough to count as asking for the module; nothing is called on it.
    const report = await run('unknown-module', 'nativeModuleProxy.BrandNewNativeThing;');
    expect(report.ok).toBe(false);
    expect(report.unknownModules).toEqual(['turbo:BrandNewNativeThing']);
  }, 30_000);
});
