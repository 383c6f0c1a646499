// Layers, bottom to top; a module imports only from its own layer or the ones below it.
//   platform → core → ui → (telemetry | engagement | ads) → features (audio, gallery, about, dashboard, favourites) → shell
// Telemetry, engagement and ads stand side by side: the shell wires them together (it starts the
// analytics client among the ad steps). Module search is part of the screen kit (src/ui/search/).
const FEATURES = 'audio|gallery|about|dashboard|favourites';
const SERVICES = 'telemetry|engagement|ads';
const above = {
  platform: `core|ui|${SERVICES}|${FEATURES}|shell`,
  core: `ui|${SERVICES}|${FEATURES}|shell`,
  ui: `${SERVICES}|${FEATURES}|shell`,
  telemetry: `${FEATURES}|shell`,
  engagement: `${FEATURES}|shell`,
  ads: `${FEATURES}|shell`,
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...Object.entries(above).map(([layer, higher]) => ({
      name: `${layer}-imports-up`,
      comment: `src/${layer}/ may import only from its own layer or below it (see the README's layout table)`,
      severity: 'error',
      from: { path: `^src/${layer}/` },
      to: { path: `^src/(${higher})/` },
    })),
    {
      name: 'service-imports-sibling',
      comment: 'telemetry, engagement and ads stand side by side: the shell ties them together',
      severity: 'error',
      from: { path: `^src/(${SERVICES})/` },
      to: { path: `^src/(${SERVICES})/`, pathNot: '^src/$1/' },
    },
    {
      name: 'feature-imports-feature',
      comment: 'features stand side by side: share code through ui, core or platform instead',
      severity: 'error',
      from: { path: `^src/(${FEATURES})/` },
      to: { path: `^src/(${FEATURES})/`, pathNot: '^src/$1/' },
    },
    {
      name: 'app-imports-test-support',
      comment: 'test doubles are for tests and benchmarks only',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/test-support/', '\\.test\\.tsx?$'] },
      to: { path: '^src/test-support/' },
    },
    {
      name: 'service-worker-imports-app',
      comment: 'the service worker runs without the page: it may use platform and core only',
      severity: 'error',
      from: { path: '^src/sw/' },
      to: { path: `^src/(ui|${SERVICES}|${FEATURES}|shell)/` },
    },
    {
      name: 'app-imports-service-worker',
      comment: 'code of the service worker runs there only: the page talks to it through platform',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/sw/' },
      to: { path: '^src/sw/' },
    },
    {
      name: 'no-circular',
      comment: 'import cycles hide which module owns what',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
