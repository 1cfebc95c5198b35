// `npm test`: install what is missing, then every check in order. `node scripts/test.mjs e2e`
// (or typecheck, lint, unit) runs only the named steps; file names after them
// (`npm run e2e -- e2e/chatPage.e2e.ts`) narrow the test runs to those files.
import { readFileSync } from 'node:fs';
import { ensureChineseFont, ensureChromium, ensureNodeModules, run } from './ensure.mjs';

const ALL = ['typecheck', 'lint', 'unit', 'e2e'];
const isFile = (arg) => arg.includes('/') || /\.[cm]?[jt]sx?$/.test(arg);
const files = process.argv.slice(2).filter(isFile);
const asked = process.argv.slice(2).filter((arg) => !isFile(arg));
const unknown = asked.filter((step) => !ALL.includes(step));
if (unknown.length > 0) {
  console.error(`unknown step ${unknown.join(', ')}; the steps are ${ALL.join(', ')}`);
  process.exit(2);
}
const steps = asked.length > 0 ? asked : ALL;
const wants = (step) => steps.includes(step);

ensureNodeModules();
const bin = (name) => `node_modules/.bin/${name}`;
const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=test-results/${name}.json`];

if (wants('typecheck')) run(bin('tsc'), ['-b']);
if (wants('lint')) {
  run(bin('eslint'), ['.', '--max-warnings', '0']);
  run(bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err-long']);
}
if (wants('unit')) run(bin('vitest'), ['run', ...files, ...report('unit')]);
if (wants('e2e')) {
  const chromium = ensureChromium();
  ensureChineseFont();
  const base = JSON.parse(readFileSync('e2e/ports.json', 'utf8'));
  // Same rule as e2e/ports.ts: E2E_PORT_OFFSET moves every port.
  const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
  const ports = { api: base.api + offset, api2: base.api2 + offset };
  // The test build, pointed at the browser tests' own stand-in ports.
  run(bin('vite'), ['build', '--mode', 'test', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
    env: {
      ...process.env,
      VITE_API_HOST: `127.0.0.1:${ports.api}`,
      VITE_API_HOST2: `127.0.0.1:${ports.api2}`,
      VITE_SHARE_BASE: `http://127.0.0.1:${ports.api}/share`,
      VITE_STORE_URL: `http://127.0.0.1:${ports.api}/store`,
      VITE_POLICY_URL: `http://127.0.0.1:${ports.api}/policy/privacy`,
      VITE_AGREEMENT_URL: `http://127.0.0.1:${ports.api}/policy/agreement`,
    },
  });
  run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts', ...files, ...report('e2e')], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}

// One plain closing line for the test runs.
let passed = 0;
let failed = 0;
for (const name of ['unit', 'e2e'].filter(wants)) {
  const result = JSON.parse(readFileSync(`test-results/${name}.json`, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
}
if (wants('unit') || wants('e2e')) console.log(`\ntests: ${passed} passed, ${failed} failed`);
