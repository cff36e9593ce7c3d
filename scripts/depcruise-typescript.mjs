// Loaded with `node --import` before dependency-cruiser. Its 16.x line, the last that runs on
// Node 20, reads TypeScript only up to 5.x while the project compiles with 6.x; this hands it the
// 5.x compiler installed under the name `typescript-for-depcruise`, and leaves every other
// importer of `typescript` on the project's own.
import Module, { register } from 'node:module'

const OWN = 'typescript'
const STAND_IN = 'typescript-for-depcruise'
const fromCruiser = (where) => typeof where === 'string' && where.includes('/dependency-cruiser/')
const swap = (request) =>
  request === OWN || request.startsWith(`${OWN}/`) ? STAND_IN + request.slice(OWN.length) : request

// `require` (dependency-cruiser reads the compiler's package.json this way to check its version).
const resolveFilename = Module._resolveFilename
Module._resolveFilename = function (request, parent, ...rest) {
  const asked = fromCruiser(parent?.filename) ? swap(request) : request
  return resolveFilename.call(this, asked, parent, ...rest)
}

// `import()` (the way it loads the compiler itself).
const hooks = `
const OWN = ${JSON.stringify(OWN)}
const STAND_IN = ${JSON.stringify(STAND_IN)}
const fromCruiser = ${fromCruiser.toString()}
const swap = ${swap.toString()}
export async function resolve(specifier, context, next) {
  return next(fromCruiser(context.parentURL) ? swap(specifier) : specifier, context)
}`
register(`data:text/javascript,${encodeURIComponent(hooks)}`)
