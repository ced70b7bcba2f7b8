// `npm run bench`: the benchmark files (*.bench.ts / *.bench.tsx) under the same transform as the
// tests. They print their figures; they are not timed tests and never run under `npm test`.
const base = require('./package.json').jest;

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/src/**/*.bench.ts',
    '<rootDir>/src/**/*.bench.tsx',
    '<rootDir>/devserver/**/*.bench.ts',
  ],
  testTimeout: 600000,
};
