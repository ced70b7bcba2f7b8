// The layer check (`npm run lint:layers`): which module of the app and of the development backend
// may import which. (The loop check, which the same command runs, is in
// .dependency-cruiser-loops.cjs.)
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

// The contract with the backend (contract/: every operation's request type and the decoder of its
// answer) stands beside both houses, below them: the app and the development backend both import
// it, so that the two speak one set of types, and it imports nothing but the schema library. In
// the app, the services load the decoders (src/services/answerContract*.ts, so that the browser
// takes them in a chunk of their own after the first paint); every other module takes the
// contract's types alone, and the two lists without a decoder, the operations' names and the
// wire's values (contract/operations.ts, contract/enums.ts), which the first screen may carry.

/** What of the contract the app may import at run time, by whom. */
const ContractInApp = [
  { from: '^src/services/answerContract(\\.web)?\\.ts$', to: '^contract/index\\.ts$' },
  { from: '^src/', to: '^contract/(operations|enums)\\.ts$' },
];

// The development backend (devserver/) is a house of its own, with floors of its own, lowest
// first. A module imports modules of its own floor and of the floors below it, never above; it
// imports nothing of the app's src/, and the app imports nothing of it (what both read, such as
// the development defaults and the editor page's folder, is in config/). Tests and their helpers
// (`testing.ts`) are not checked; every other file of devserver/ must be given a floor here, or the
// check refuses it.

/** Lowest first; the files of devserver/ on each. */
const Floors = [
  // The fixtures' data, and the modules that read it and draw its pictures.
  ['fixtures', ['^devserver/fixtures/', '^devserver/(fixtureData|drawing|worldPictures)\\.ts$']],
  // The state of a server run that operations read and change, and the terms they speak in: the
  // operation's context and error, paging, the plays, the pictures, the object store's bucket and
  // its signatures, the login tokens, the users' profiles and the scripts.
  [
    'world',
    [
      '^devserver/(operation|paging|plays|pictures|objectStore|tosSignature|auth)\\.ts$',
      '^devserver/(profiles|scriptWorld)\\.ts$',
    ],
  ],
  // The operations of the API, by group.
  ['operations', ['^devserver/operations/']],
  // The server: its settings, routes (the API, media, the bucket, the web app), security policy,
  // host check, request signatures, request log, faults, development tools, and its start.
  [
    'server',
    [
      '^devserver/(server|main|config|webApp|media|objectStoreRoutes|contentSecurityPolicy)\\.ts$',
      '^devserver/(hosts|sign|redact|requestLog|faults|devTools)\\.ts$',
    ],
  ],
];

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

const floorPaths = (upTo) => Floors.slice(0, upTo + 1).flatMap(([, paths]) => paths);

const allowed = [
  // Packages, Node's own modules and files outside src/, devserver/ and contract/ (config/'s
  // JSON).
  { from: {}, to: { pathNot: '^(src/|devserver/|contract/|index\\.ts$)' } },
  { from: { path: Top }, to: { pathNot: '^devserver/' } },
  // The contract: its own modules; the app's types of it and what ContractInApp lists; the whole
  // of it for the development backend.
  { from: { path: '^contract/' }, to: { path: '^contract/' } },
  { from: { path: '^src/' }, to: { path: '^contract/', dependencyTypes: ['type-only'] } },
  ...ContractInApp.map(({ from, to }) => ({ from: { path: from }, to: { path: to } })),
  { from: { path: '^devserver/' }, to: { path: '^contract/' } },
  ...Layers.map(([, names], index) => ({
    from: { path: `^src/(${names.join('|')})/`, pathNot: Top },
    to: { path: `^src/(${folders(index)})/`, pathNot: Top },
  })),
  ...Exceptions.map(({ from, to }) => ({ from: { path: from }, to: { path: to } })),
  ...Floors.map(([, paths], index) => ({ from: { path: paths }, to: { path: floorPaths(index) } })),
];

module.exports = {
  allowed,
  allowedSeverity: 'error',
  forbidden: [
    {
      name: 'contract-imports-schema-library-only',
      comment: 'The contract imports its own modules and the schema library, nothing else.',
      severity: 'error',
      from: { path: '^contract/', pathNot: NotChecked },
      to: { pathNot: ['^contract/', '^node_modules/valibot/'] },
    },
    {
      name: 'no-unknown-folder',
      comment: 'Every folder of src/ has a layer in .dependency-cruiser.cjs.',
      severity: 'error',
      from: { path: '^src/', pathNot: [`^src/(${folders(Layers.length - 1)})/`, ...NotChecked] },
      to: {},
    },
    {
      name: 'no-unknown-floor',
      comment: 'Every file of devserver/ has a floor in .dependency-cruiser.cjs.',
      severity: 'error',
      from: { path: '^devserver/', pathNot: [...floorPaths(Floors.length - 1), ...NotChecked] },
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
