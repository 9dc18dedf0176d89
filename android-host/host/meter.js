// Time spent in the host's own code, apart from the app's: entered when the host's code starts
// (a native call, a tick of the loop), left when it returns or calls back into the app. The
// clock counts whole milliseconds; summed over many short calls the crossings of millisecond
// boundaries still add up to the time spent, on average.
'use strict';

module.exports = function createMeter(now) {
  let depth = 0;
  let since = 0;
  let total = 0;
  return {
    enter() {
      if (depth++ === 0) since = now();
    },
    leave() {
      if (--depth === 0) total += now() - since;
    },
    get depth() {
      return depth;
    },
    get totalMs() {
      return total;
    },
  };
};
