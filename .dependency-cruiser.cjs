// The layer check (`npm run lint:layers`): which module of the app may import which.
//
// The layers of src/, lowest first. A module may import modules of its own layer and of the layers
// below it, never above. Tests, test helpers (`*.testing.ts`, `testing.ts`, `testUtils.tsx`) and
// benchmarks are not part of the app and are not checked; every other file of src/ is. A new
// folder directly under src/ must be given a layer here, or the check refuses it. Folders inside a
// layer (src/dramatize/engine/, src/pages/home/, …) belong to it.

/** Lowest first; the folders of src/ in each. */
const Layers = [
  ['foundation', ['consts', 'enums', 'errors', 'utils', 'assets', 'platform']],
  ['framework', ['framework']],
  ['services', ['services']],
  ['controllers', ['controllers']],
  ['hooks', ['hooks']],
  ['components', ['components']],
  ['dramatize', ['dramatize']],
  ['shell', ['shell']],
  ['pages', ['pages']],
];

/** Above every layer: the app entry, and src/shell/routes/ (the root view and the route table, which show the pages). */
const Top = ['^index\\.ts$', '^src/shell/routes/'];

/** The imports allowed against the layer order, each one exact with its reason: none. */
const Exceptions = [];

const NotChecked = [
  '\\.test\\.[jt]sx?$',
  '\\.testing\\.[jt]sx?$',
  '/testing\\.[jt]sx?$',
  '/testUtils\\.[jt]sx?$',
  '\\.bench\\.[jt]sx?$',
];

const folders = (upTo) =>
  Layers.slice(0, upTo + 1)
    .flatMap(([, names]) => names)
    .join('|');

const allowed = [
  // Packages, Node's own modules and files outside src/ (the build configuration's JSON).
  { from: {}, to: { pathNot: '^(src/|index\\.ts$)' } },
  { from: { path: Top }, to: {} },
  ...Layers.map(([, names], index) => ({
    from: { path: `^src/(${names.join('|')})/`, pathNot: Top },
    to: { path: `^src/(${folders(index)})/`, pathNot: Top },
  })),
  ...Exceptions.map(({ from, to }) => ({ from: { path: from }, to: { path: to } })),
];

module.exports = {
  allowed,
  allowedSeverity: 'error',
  forbidden: [
    {
      name: 'no-import-loop',
      comment: 'Modules that import each other in a loop (imports of types alone excepted).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-unknown-folder',
      comment: 'Every folder of src/ has a layer in .dependency-cruiser.cjs.',
      severity: 'error',
      from: { path: '^src/', pathNot: [`^src/(${folders(Layers.length - 1)})/`, ...NotChecked] },
      to: {},
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', ...NotChecked] },
    // Platform twins: the web build takes `x.web.ts` where it stands beside `x.ts`.
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
