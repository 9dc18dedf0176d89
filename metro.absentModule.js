// Stands in for a package left out of the bundles (see metro.config.js): importers that treat the
// package as optional catch this and go on without it.
throw new Error('This package is not part of this build.');
