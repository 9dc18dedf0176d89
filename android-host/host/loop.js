// The JavaScript thread's event loop as the phone's runtime runs it: timers, animation frames,
// the runtime scheduler React renders through, and callbacks coming back from native code. Each
// macrotask is one host tick, run in its own callback of the engine's timer so that promise
// jobs (microtasks) drain after it, as they do after every task on the phone.
'use strict';

const PRIORITY_TIMEOUT_MS = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 1073741823 };
const FRAME_MS = 16;

module.exports = function createLoop(engine, meter, onError) {
  const now = () => Date.now();
  let nextId = 1;
  const timers = new Map();
  const ready = [];
  const scheduled = [];
  let frames = [];
  let lastFrame = 0;
  let currentPriority = 3;
  let pumping = false;
  let stopped = false;
  let ticks = 0;
  let waitingSince = 0;
  let waited = 0;
  const tickListeners = [];
  const waitListeners = [];
  let idleListener = null;

  function callApp(fn, args) {
    meter.leave();
    try {
      return fn.apply(undefined, args);
    } catch (error) {
      onError('uncaught', error);
      return undefined;
    } finally {
      meter.enter();
    }
  }

  function wake() {
    if (pumping || stopped) return;
    pumping = true;
    engine.setTimeout(pump, 0);
  }

  function addTimer(fn, ms, args, repeat) {
    if (typeof fn !== 'function') throw new TypeError('The callback must be a function');
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    timers.set(id, { fn, args, delay, due: now() + delay, repeat, order: id });
    wake();
    return id;
  }

  function nextTimer() {
    let best = null;
    for (const [id, t] of timers) {
      if (!best || t.due < best.t.due || (t.due === best.t.due && t.order < best.t.order)) {
        best = { id, t };
      }
    }
    return best;
  }

  function nextScheduled() {
    let bestIndex = -1;
    for (let i = 0; i < scheduled.length; i++) {
      const task = scheduled[i];
      if (bestIndex < 0 || task.expires < scheduled[bestIndex].expires) bestIndex = i;
    }
    return bestIndex;
  }

  // One macrotask, or false when nothing is due yet.
  function runOne() {
    if (ready.length > 0) {
      const task = ready.shift();
      callApp(task.fn, task.args || []);
      return true;
    }
    const s = nextScheduled();
    if (s >= 0) {
      const task = scheduled.splice(s, 1)[0];
      const previous = currentPriority;
      currentPriority = task.priority;
      const continuation = callApp(task.callback, [false]);
      currentPriority = previous;
      if (typeof continuation === 'function' && !task.cancelled) {
        task.callback = continuation;
        scheduled.push(task);
      }
      return true;
    }
    const t = nowDue();
    if (t) {
      const { id, t: timer } = t;
      if (timer.repeat) {
        timer.due = now() + Math.max(1, timer.delay);
        timer.order = nextId++;
      } else {
        timers.delete(id);
      }
      callApp(timer.fn, timer.args);
      return true;
    }
    if (frames.length > 0 && now() - lastFrame >= FRAME_MS) {
      lastFrame = now();
      const due = frames;
      frames = [];
      for (const frame of due) if (!frame.cancelled) callApp(frame.fn, [lastFrame]);
      return true;
    }
    return false;
  }

  function nowDue() {
    const t = nextTimer();
    return t && t.t.due <= now() ? t : null;
  }

  function hasWork() {
    return (
      ready.length > 0 ||
      scheduled.length > 0 ||
      nowDue() !== null ||
      (frames.length > 0 && now() - lastFrame >= FRAME_MS)
    );
  }

  function waitMs() {
    const waits = [];
    const t = nextTimer();
    if (t) waits.push(t.t.due - now());
    if (frames.length > 0) waits.push(lastFrame + FRAME_MS - now());
    if (waits.length === 0) return null;
    return Math.max(0, Math.min.apply(null, waits));
  }

  function pump() {
    pumping = false;
    if (stopped) return;
    let ran = false;
    if (hasWork()) {
      if (waitingSince) {
        waited += now() - waitingSince;
        waitingSince = 0;
      }
      meter.enter();
      try {
        ran = runOne();
        if (ran) {
          ticks += 1;
          for (const listener of tickListeners) listener(ticks);
        }
      } finally {
        meter.leave();
      }
    }
    if (ran) return wake();
    const wait = waitMs();
    if (wait === null) {
      if (idleListener) idleListener();
      return;
    }
    // The command-line engine runs its timers at once, in the order they were set, whatever
    // their delay: waiting for the next due timer is a spin on the clock, outside the host's
    // own time, checking the run's limits as it goes.
    if (!waitingSince) waitingSince = now();
    for (const listener of waitListeners) listener();
    if (stopped) return;
    pumping = true;
    engine.setTimeout(pump, 0);
  }

  const scheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback(priority, callback) {
      const timeout = PRIORITY_TIMEOUT_MS[priority] ?? PRIORITY_TIMEOUT_MS[3];
      const task = { priority, callback, expires: now() + timeout, cancelled: false };
      scheduled.push(task);
      wake();
      return task;
    },
    unstable_cancelCallback(task) {
      if (!task) return;
      task.cancelled = true;
      const i = scheduled.indexOf(task);
      if (i >= 0) scheduled.splice(i, 1);
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint() {},
    unstable_now: now,
    unstable_getCurrentPriorityLevel: () => currentPriority,
  };

  return {
    now,
    scheduler,
    get ticks() {
      return ticks;
    },
    /** Time spent waiting for a timer or a frame to fall due, with nothing else to run. */
    get waitedMs() {
      return waited;
    },
    /** A macrotask from the native side (a module's answer, an event). */
    post(fn, args) {
      ready.push({ fn, args });
      wake();
    },
    globals: {
      setTimeout: (fn, ms, ...args) => addTimer(fn, ms, args, false),
      setInterval: (fn, ms, ...args) => addTimer(fn, ms, args, true),
      clearTimeout: (id) => void timers.delete(id),
      clearInterval: (id) => void timers.delete(id),
      requestAnimationFrame(fn) {
        const frame = { id: nextId++, fn, cancelled: false };
        frames.push(frame);
        wake();
        return frame.id;
      },
      cancelAnimationFrame(id) {
        for (const frame of frames) if (frame.id === id) frame.cancelled = true;
      },
    },
    // A promise job: it runs after the current task, outside the host's own time.
    queueMicrotask(fn) {
      Promise.resolve().then(() => {
        try {
          fn();
        } catch (error) {
          onError('uncaught', error);
        }
      });
    },
    onTick(listener) {
      tickListeners.push(listener);
    },
    onWait(listener) {
      waitListeners.push(listener);
    },
    onIdle(listener) {
      idleListener = listener;
    },
    /** Timers still waiting, with how long until each is due. */
    pendingTimers: () => [...timers.values()].map((t) => t.due - now()),
    start: wake,
    stop() {
      stopped = true;
    },
  };
};
