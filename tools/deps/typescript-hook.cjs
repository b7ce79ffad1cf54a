// dependency-cruiser reads imports (type-only ones included) through the TypeScript compiler API,
// which the native TypeScript 7 that type-checks the project does not expose. This preload points
// the cruiser, and only the cruiser, at the 5.x compiler installed as `typescript-for-tools`.
const Module = require("node:module");
const path = require("node:path");
const { pathToFileURL } = require("node:url");

const toolsTs = path.dirname(require.resolve("typescript-for-tools/package.json"));
const isCruiser = (from) => typeof from === "string" && from.includes(`${path.sep}dependency-cruiser${path.sep}`);
const redirect = (request) =>
  request === "typescript" || request.startsWith("typescript/") ? toolsTs + request.slice("typescript".length) : null;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const target = isCruiser(parent?.filename) ? redirect(request) : null;
  return resolveFilename.call(this, target ?? request, parent, ...rest);
};

Module.register(
  "data:text/javascript," +
    encodeURIComponent(`
      const toolsTs = ${JSON.stringify(pathToFileURL(path.join(toolsTs, "lib", "typescript.js")).href)};
      export async function resolve(specifier, context, next) {
        if (specifier === 'typescript' && (context.parentURL ?? '').includes('/dependency-cruiser/')) {
          return next(toolsTs, context);
        }
        return next(specifier, context);
      }`),
);
