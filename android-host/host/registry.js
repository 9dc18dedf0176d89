// Native modules by name, for every family (React Native's TurboModules, those of community
// libraries, Expo's modules). Every name asked for is logged once. A table maps each name the
// host stands in for to a factory; `absent` lists the names a release build on the phone does
// not have either, which answer nothing as they would there. Any other name is reported and
// fails the run: a new dependency that needs a native module shows up here first.
'use strict';

module.exports = function createRegistry(host) {
  const asked = [];
  const unknown = [];
  const seen = new Set();

  function family(name, table, absent, prepare) {
    const made = new Map();
    return function lookup(moduleName) {
      if (typeof moduleName !== 'string') return undefined;
      const key = `${name}:${moduleName}`;
      const known = Object.prototype.hasOwnProperty.call(table, moduleName);
      const isAbsent = !known && absent.indexOf(moduleName) >= 0;
      if (!seen.has(key)) {
        seen.add(key);
        asked.push({ family: name, name: moduleName, stood: known, absent: isAbsent });
        if (!known && !isAbsent) unknown.push(`${name}:${moduleName}`);
      }
      if (!known) return undefined;
      if (!made.has(moduleName)) {
        const made1 = table[moduleName](host);
        if (prepare) prepare(moduleName, made1);
        // An open module answers any member (feature flags): nothing to note.
        made.set(
          moduleName,
          table[moduleName].open ? made1 : host.guard(moduleName, made1, host.meter),
        );
      }
      return made.get(moduleName);
    };
  }

  return { family, asked, unknown };
};
