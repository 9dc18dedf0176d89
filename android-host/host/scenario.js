// Drives one start of the app the way the phone's native side would (the surface started, a
// touch delivered), waits for what the recorded tree or the stand-ins must show, and prints the
// run's report as one line for the runner. What to wait for comes from the runner's config, so
// the host knows nothing of the app's screens.
'use strict';

const REPORT_PREFIX = '@@host-report ';

module.exports = function createScenario(host, out) {
  const { loop, fabric, registry } = host;
  const start = host.config.start;
  const steps = start.steps.map((step) => Object.assign({ ok: false }, step));
  let index = 0;
  let stepStartedTick = 0;
  let timing = null;
  let finished = false;
  let settling = false;

  const regex = (source) => new RegExp(source);

  function committed() {
    const texts = [];
    const labels = [];
    fabric.walk((n) => {
      if (typeof n.props.text === 'string') texts.push(n.props.text);
      const label = n.props.accessibilityLabel;
      if (typeof label === 'string') labels.push(label);
    });
    return { texts, labels };
  }

  // The last commit's views, one line each, indented by depth (for a failed run's report).
  function outline() {
    const lines = [];
    fabric.walk((n, parents) => {
      if (lines.length < 80) lines.push(`${'  '.repeat(parents.length)}${n.viewName}#${n.tag}`);
    });
    return lines;
  }

  function holds(condition) {
    const seen = committed();
    const all = (patterns, values) =>
      (patterns || []).every((p) => values.some((v) => regex(p).test(v)));
    if (!all(condition.texts, seen.texts) || !all(condition.labels, seen.labels)) return false;
    if (condition.sql) {
      const { contains, param } = condition.sql;
      const hit = host.sqlStatements.some(
        (s) =>
          s.source.indexOf(contains) >= 0 && (param === undefined || s.params.indexOf(param) >= 0),
      );
      if (!hit) return false;
    }
    return true;
  }

  // The node a touch on `pattern` lands on: the text's nearest button, else the text itself.
  function pressTarget(pattern) {
    let target = null;
    fabric.walk((n, parents) => {
      if (typeof n.props.text !== 'string' || !regex(pattern).test(n.props.text)) return true;
      const chain = parents.concat([n]).reverse();
      target =
        chain.find((p) => p.props.accessibilityRole === 'button' || p.props.role === 'button') ||
        chain[1] ||
        n;
      return false;
    });
    return target;
  }

  function touch(node, type, identifier) {
    const { width, height } = host.screen;
    const point = {
      identifier,
      target: node.tag,
      pageX: width / 2,
      pageY: height / 2,
      locationX: width / 2,
      locationY: height / 2,
      timestamp: Date.now(),
    };
    fabric.dispatch(node, type, {
      identifier,
      pageX: point.pageX,
      pageY: point.pageY,
      locationX: point.locationX,
      locationY: point.locationY,
      timestamp: point.timestamp,
      touches: type === 'topTouchEnd' ? [] : [point],
      changedTouches: [point],
    });
  }

  function fail(message) {
    host.fail('check', new Error(message));
    finish();
  }

  function advance() {
    while (!finished && index < steps.length) {
      const step = steps[index];
      if (step.until) {
        if (!holds(step.until)) return;
      } else if (step.press) {
        const node = pressTarget(step.press);
        if (!node) return fail(`${step.name}: nothing to press shows ${step.press}`);
        loop.post(() => touch(node, 'topTouchStart', 1));
        loop.globals.setTimeout(() => touch(node, 'topTouchEnd', 1), start.pressMs || 80);
      }
      step.ok = true;
      step.ticks = loop.ticks - stepStartedTick;
      step.atMs = Date.now() - timing.bundleStartedAt;
      step.waitedMs = loop.waitedMs;
      stepStartedTick = loop.ticks;
      index += 1;
    }
    if (!finished && index >= steps.length && !settling) {
      settling = true;
      if (start.settleMs > 0) loop.globals.setTimeout(finish, start.settleMs);
      else finish();
    }
  }

  function finish() {
    if (finished) return;
    finished = true;
    loop.stop();
    const firstScreen = steps.find((s) => s.until);
    const report = {
      // A native view the host has no config for is a gap like an unknown module.
      ok:
        out.errors.length === 0 &&
        registry.unknown.length === 0 &&
        out.unknownViews.length === 0 &&
        steps.every((s) => s.ok),
      steps: steps.map((s) => ({
        name: s.name,
        ok: s.ok,
        ticks: s.ticks,
        atMs: s.atMs,
        waitedMs: s.waitedMs,
      })),
      firstScreenMs: firstScreen && firstScreen.ok ? firstScreen.atMs : null,
      hostSetupMs: timing.hostSetupMs,
      hostMs: host.meter.totalMs,
      ticks: loop.ticks,
      commits: fabric.commits,
      modules: registry.asked,
      unknownModules: registry.unknown,
      unknownViews: out.unknownViews,
      missingMembers: Array.from(out.missingMembers),
      errors: out.errors,
      logs: out.logs,
      sql: host.sqlStatements.map((s) => s.source.slice(0, 120)),
      texts: committed().texts,
      tree: outline(),
    };
    out.print(REPORT_PREFIX + JSON.stringify(report));
  }

  function check() {
    watchdog();
    if (finished || settling) return;
    advance();
    if (finished || settling) return;
    const step = steps[index];
    const limit = step.withinTicks || start.maxTicks;
    if (loop.ticks - stepStartedTick > limit) fail(`${step.name}: not shown within ${limit} ticks`);
  }

  // However the app waits (a long timer, a promise never settled), the run ends.
  let deadline = 0;
  function watchdog() {
    if (!finished && Date.now() > deadline) {
      fail(`${steps[index] ? steps[index].name : 'run'}: not done within ${start.maxMs} ms`);
    }
  }

  return {
    start(times) {
      timing = times;
      deadline = Date.now() + start.maxMs;
      loop.onWait(watchdog);
      fabric.onCommit(() => {
        // The first screen's time is taken at the commit that shows it.
        if (!finished && !settling) advance();
      });
      loop.onTick(check);
      loop.onIdle(() => {
        if (settling) return finish();
        fail(`${steps[index] ? steps[index].name : 'run'}: nothing left to run`);
      });
      const appRegistry = globalThis.RN$AppRegistry;
      if (!appRegistry) return fail('the bundle registered no app (RN$AppRegistry is not set)');
      loop.post(() =>
        appRegistry.runApplication(
          start.appKey || 'main',
          { rootTag: 1, initialProps: {}, fabric: true },
          0,
        ),
      );
      loop.start();
    },
  };
};
