// The floors of the source tree, lowest first. A module may import its own floor and the floors
// below it, never one above: the platform knows nothing of the app, the back-end clients nothing
// of the pages, and the shell sits on top of everything. Tests (`*.test.ts` and `tests/`) may
// reach across floors to set a piece up; they are held only to the no-circle rule.
const FLOORS = [
  ['platform', ['src/platform']],
  ['core', ['src/core']],
  ['api', ['src/api']],
  ['common and components', ['src/common', 'src/components']],
  ['pages and wings', ['src/pages', 'src/package-task', 'src/package-mall']],
  ['app shell', ['src/app', 'src/main\\.ts']],
]
const WINGS = ['src/package-task', 'src/package-mall']
// How a break of the floors and wings counts: 'warn' lists it in lint's output and lets lint pass,
// 'error' fails lint. Circles and unresolvable imports always fail.
const FLOOR_SEVERITY = 'error'
const TEST = '(\\.test\\.ts$|^tests/)'

const under = (folders) => `^(${folders.join('|')})(/|$)`

const floorRules = FLOORS.slice(0, -1).map(([name, folders], level) => ({
  name: `${name.replaceAll(' ', '-')}-looks-up`,
  comment: `${folders.join(', ')} may import only its own floor and those below it (${
    FLOORS.slice(0, level)
      .map(([below]) => below)
      .join(', ') || 'none'
  }).`,
  severity: FLOOR_SEVERITY,
  from: { path: under(folders), pathNot: TEST },
  to: { path: under(FLOORS.slice(level + 1).flatMap(([, above]) => above)) },
}))

const wingRules = WINGS.map((wing) => ({
  name: `${wing.replace('src/', '')}-stays-apart`,
  comment: `${wing} is a wing of its own: no other wing imports it.`,
  severity: FLOOR_SEVERITY,
  from: { path: under(WINGS.filter((other) => other !== wing)), pathNot: TEST },
  to: { path: under([wing]) },
}))

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...floorRules,
    ...wingRules,
    {
      name: 'pages-load-wings-lazily',
      comment:
        'A page reaches a wing only through a dynamic import(), so the wing stays out of the main bundle until it is opened.',
      severity: FLOOR_SEVERITY,
      from: { path: under(['src/pages']), pathNot: TEST },
      to: { path: under(WINGS), dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'app-code-stays-out-of-tests',
      comment: 'The shipped code never imports the stand-in back ends or the test kit.',
      severity: FLOOR_SEVERITY,
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^(stand-in|tests)/' },
    },
    {
      name: 'no-circular',
      comment:
        'Modules import one another one way only: a circle makes load order decide what a module sees.',
      severity: 'error',
      from: { path: '^(src|stand-in|tests)/' },
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every relative or aliased import names a file that exists.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '\\?url$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios|stand-in/media)/' },
    // The `@/` alias and the module settings come from the project's own compiler settings.
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports bind floors as much as value imports do.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
    },
  },
}
