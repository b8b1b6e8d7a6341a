// Stands in, in the app bundle, for the parts of zod the app never calls:
// its JSON Schema converters and processors and its ahead-of-time schema compiler (opt-in,
// through "zod/compile", which the app does not import). The app only reads
// JSON with its schemas. Any use of these reaches a clear error rather than
// a silent wrong result.
function notInThisBuild() {
  throw new Error('This part of zod is left out of the app bundle (see metro/zodUnused.js)');
}

// zod's string, number and bigint schemas read their bounds and format
// through this one (`schema.minLength`, `schema.format`); the app never does,
// and here they read as unknown (null) instead of failing.
const noChecks = () => ({});

// An ES-module namespace whose every other member is the thrower; `export *` of it adds nothing.
module.exports = new Proxy(
  {},
  {
    get: (_target, name) => {
      if (name === '__esModule') return true;
      if (name === 'aggregateChecks') return noChecks;
      return typeof name === 'string' ? notInThisBuild : undefined;
    },
  },
);
