// Stands in for a module the app never calls into (see metro.config.js): every export is a
// function that returns null, so importers that build values when they load still load.
const nothing = () => null;
module.exports = new Proxy(
  {},
  { get: (_target, name) => (name === '__esModule' ? false : nothing) },
);
