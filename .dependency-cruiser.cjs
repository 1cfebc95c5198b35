/**
 * Import rules. The layers run one way, top to bottom:
 *
 *   main → app → features → services → ui → core → platform → lib
 *
 * A folder may import its own layer and any layer below it, never one above. Features meet
 * each other only through a feature's index.ts, and only downwards in FEATURE_ORDER. Test
 * helpers in src/test are for test files only.
 */
const LAYERS = ['main', 'app', 'features', 'services', 'ui', 'core', 'platform', 'lib'];

// A feature may import the face of any feature listed after it.
const FEATURE_ORDER = ['devkit', 'shell', 'chat', 'catalogue', 'voice', 'creation', 'profile'];

const TEST_FILE = '\\.test\\.tsx?$';

const layerPath = (layer) => (layer === 'main' ? '^src/main\\.tsx$' : `^src/${layer}/`);

const layerRules = LAYERS.slice(1).map((layer, i) => {
  const above = LAYERS.slice(0, i + 1);
  return {
    name: `layer-${layer}`,
    comment: `${layer} sits below ${above.join(', ')} and may not import from them`,
    severity: 'error',
    from: { path: layerPath(layer) },
    to: { path: above.map(layerPath) },
  };
});

const featureOrderRules = FEATURE_ORDER.slice(1).map((feature, i) => {
  const above = FEATURE_ORDER.slice(0, i + 1);
  return {
    name: `feature-order-${feature}`,
    comment: `the ${feature} feature sits below ${above.join(', ')} and may not import from them`,
    severity: 'error',
    from: { path: `^src/features/${feature}/` },
    to: { path: above.map((f) => `^src/features/${f}/`) },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import cycle: move the shared piece down a layer or link by a route name or a signal',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'feature-face-only',
      comment: 'another feature is reached only through its index.ts',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/[^/]+/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'] },
    },
    ...featureOrderRules,
    {
      name: 'test-helpers-in-tests-only',
      comment: 'src/test holds helpers for test files; app code may not import them',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST_FILE, '^src/test/'] },
      to: { path: '^src/test/' },
    },
    {
      name: 'no-unresolvable',
      comment: 'an import that resolves to no file',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.tsx', '.js', '.mjs'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
