// The loop check of `npm run lint:layers`: no modules of src/ or devserver/ import each other in a
// loop, as they run. The modules are read as compiled, where an import of types alone (`import
// type`, or a name used as a type only) is gone: a tie of types alone is no loop. Reading them
// before compiling and excepting the loops that pass through an import of types would not do:
// dependency-cruiser finds one loop per import, and a loop of run-time imports can hide behind
// the one it found first, which passes through a type.
//
// The same files as the layer check (.dependency-cruiser.cjs), resolved the same way, but compiled
// without the tsconfig: dependency-cruiser compiles a file without its name, and with the
// tsconfig's `jsx` setting it would read every .ts file as TSX (where a generic arrow function
// reads as an element) and lose its imports. Nothing of the tsconfig is needed to resolve them.

const { options } = require('./.dependency-cruiser.cjs');

const { tsConfig: _tsConfig, ...sameOptions } = options;

module.exports = {
  forbidden: [
    {
      name: 'no-import-loop',
      comment: 'Modules that import each other in a loop at run time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  // A compile that lost every import would find no loop anywhere: the cruise must see these.
  required: [
    {
      name: 'cruise-reads-imports',
      comment: 'The server reaches its operations, and the root view its routes.',
      severity: 'error',
      module: { path: ['^devserver/server\\.ts$', '^src/shell/routes/Root\\.tsx$'] },
      to: { path: ['^devserver/operations/index\\.ts$', '^src/shell/routes/Routes\\.tsx$'] },
    },
  ],
  options: { ...sameOptions, tsPreCompilationDeps: false },
};
