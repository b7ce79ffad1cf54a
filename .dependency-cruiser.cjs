// The layers: src/app wires the features; each feature stands on src/core and reaches another
// feature only through its services module; src/core is the ground. `npm run deps` checks it.
const FEATURES = "(reader|today|me|games|ads|l10n)";
// The public face of each feature: what other subsystems may import.
const SERVICES = [
  "^src/reader/reader-services\\.ts$",
  "^src/reader/plans/plans-services\\.ts$",
  "^src/reader/audio/audio-services\\.tsx$",
  "^src/today/today-services\\.ts$",
  "^src/today/today-pages\\.ts$",
  "^src/me/me-services\\.ts$",
  "^src/games/games-services\\.ts$",
  // the puzzle records the feed reads, apart from the games' services so that tools load them bare
  "^src/games/games-records\\.ts$",
  "^src/ads/ads-services\\.ts$",
  "^src/ads/ads-pages\\.ts$",
  "^src/l10n/l10n-services\\.ts$",
  // the scripted ads double that other features' tests drive (a fixture, so it never ships)
  "^src/ads/testing/scripted-ads\\.fixture\\.ts$",
  // the recording ads double of the page tests (a fixture, so it never ships)
  "^src/ads/ads-stand-in\\.fixture\\.ts$",
  // every native layout id kept, for the slot pages' tests (a fixture, so it never ships)
  "^src/ads/native/layout-ids\\.fixture\\.ts$",
  // real plans over real SQLite, for the today pages' tests (a fixture, so it never ships)
  "^src/reader/plans/plans\\.fixture\\.ts$",
];
const TEST_FILES = "(\\.test\\.tsx?|\\.fixture\\.tsx?|/test-support\\.tsx|/test-context\\.ts)$";

module.exports = {
  forbidden: [
    {
      name: "core-is-the-ground",
      comment: "src/core is what everything stands on; an import upwards would tie it to the app or a feature.",
      severity: "error",
      from: { path: "^src/core/" },
      to: { path: `^src/(app|${FEATURES})/` },
    },
    {
      name: "features-do-not-call-the-app",
      comment: "A feature may name the app's context as a type, but running app code would make the layers a circle.",
      severity: "error",
      from: { path: `^src/${FEATURES}/`, pathNot: TEST_FILES },
      to: { path: "^src/app/", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "features-meet-through-services",
      comment: "Another feature's internals may change at any time; only its services module is promised.",
      severity: "error",
      from: { path: `^src/${FEATURES}/` },
      to: { path: `^src/${FEATURES}/`, pathNot: ["^src/$1/", ...SERVICES] },
    },
    {
      name: "no-value-circles",
      comment: "A circle of running imports leaves one module half-initialised when the other starts.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "no-ads-stand-in-in-production",
      comment: "Every ads call of the app reaches the real ads; the recording double is for tests only.",
      severity: "error",
      from: { path: "^src/", pathNot: TEST_FILES },
      to: { path: "^src/ads/ads-stand-in" },
    },
    {
      name: "production-code-has-no-test-parts",
      comment: "Tests, fixtures and the simulated host must never ship in the bundle.",
      severity: "error",
      from: { path: "^src/", pathNot: TEST_FILES },
      to: { path: [TEST_FILES, "^(host-sim|servers|e2e)/"] },
    },
  ],
  options: {
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    moduleSystems: ["es6"],
  },
};
