/**
 * The app's layers, top to bottom; a module may import from its own layer and the layers below it,
 * never from one above. `npm test` runs this (`npm run layers`).
 *
 *   app         start, the entry screen's wiring, the screens' loader table
 *   pages       route files, with their page-private widgets beside them
 *   components  widgets used by two or more screens
 *   kit crf forms    the paged list, busy actions, list state, pickers | the case report form | validators
 *   api         one file per backend family
 *   session     storage accessors, roles, logout, the launch plan, the store
 *   net         the one client, calls, decoders, uploads, downloads, time-outs
 *   platform    screen stack, screen host, feedback, native seams
 *
 * The settings (`app/config.ts`) and the route registry (`app/routes.ts`) are tables that import
 * nothing of the app but `platform/sites.ts`: every layer may read them.
 */
const LAYERS = [
  ['app', ['app']],
  ['pages', ['pages']],
  ['components', ['components']],
  ['kit', ['kit', 'crf', 'forms']],
  ['api', ['api']],
  ['session', ['session']],
  ['net', ['net']],
  ['platform', ['platform']],
]

const TABLES = '^src/app/(config|routes)\\.ts$'
const folders = (names) => `^src/(${names.join('|')})/`

/** For each layer: what lies above it, which it must not import. */
const upward = LAYERS.slice(1).map(([name, own], i) => {
  const above = LAYERS.slice(0, i + 1).flatMap(([, folders]) => folders)
  return {
    name: `no-upward-from-${name}`,
    comment: `${name} sits below ${above.join(', ')}: it may not import from them.`,
    severity: 'error',
    from: { path: folders(own) },
    to: { path: folders(above), pathNot: TABLES },
  }
})

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No module of the app is in an import cycle.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'tables-stand-alone',
      comment: 'The settings and the route registry import nothing of the app but the site rules.',
      severity: 'error',
      from: { path: TABLES },
      to: { path: '^src/', pathNot: ['^src/platform/sites\\.ts$', TABLES] },
    },
    ...upward,
    {
      name: 'no-stray-folders',
      comment: 'Every module of the app lives in one of the layers.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/(?!(app|pages|components|kit|crf|forms|api|session|net|platform)/)[^/]+/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
    // Type-only imports count: a layer should not need the types of one above it either.
    moduleSystems: ['es6'],
  },
}
