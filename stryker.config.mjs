// Mutation testing of the pure core (`npm run mutate`): every small change Stryker makes to
// these files must fail a unit test. The tests it runs are those of vitest.mutate.config.ts.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: true },
  coverageAnalysis: 'perTest',
  // Each runner is a whole vitest process with its demo backend.
  concurrency: 3,
  // A second run tests again only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  mutate: [
    'src/net/*.ts',
    'src/kit/pagedList.ts',
    // The form engine; its widgets (components written as .ts) and the labels' numbering on the page are UI.
    'src/crf/*.ts',
    '!src/crf/Crf*.ts',
    '!src/crf/view.ts',
    'src/session/launch.ts',
    'src/forms/*.ts',
  ],
  thresholds: { high: 90, low: 80, break: 80 },
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: [
    'android',
    'ios',
    'dist',
    'dist-*',
    'test-results',
    '.test-results',
    'reports',
    'bench',
    '.shots',
  ],
  timeoutMS: 10000,
}
