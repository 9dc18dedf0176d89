// Run-time half of babel.config.js: defines each re-exported name on `exports` as a getter
// that loads its module on first read, as Babel's own re-exports do, from one closure here
// instead of one compiled function per name.
function reExport(exports, load, pairs) {
  if (!Object.prototype.hasOwnProperty.call(exports, '__esModule')) {
    Object.defineProperty(exports, '__esModule', { value: true });
  }
  for (let i = 0; i < pairs.length; i += 2) {
    const local = pairs[i];
    Object.defineProperty(exports, pairs[i + 1], {
      enumerable: true,
      get() {
        const module = load();
        // As Babel's interop: a default export of a CommonJS module is the module itself.
        return local === 'default' && !(module && module.__esModule) ? module : module[local];
      },
    });
  }
}

module.exports = { reExport };
