// `npm test`: install what is missing, then every check in order.
import { readFileSync } from 'node:fs';
import { ensureChineseFont, ensureChromium, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
ensureChineseFont();
const bin = (name) => `node_modules/.bin/${name}`;
const ports = JSON.parse(readFileSync('e2e/ports.json', 'utf8'));

run(bin('tsc'), ['-b']);
run(bin('eslint'), ['.', '--max-warnings', '0']);
const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=test-results/${name}.json`];
run(bin('vitest'), ['run', ...report('unit')]);
// The test build, pointed at the browser tests' own stand-in ports.
run(bin('vite'), ['build', '--mode', 'test', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
  env: {
    ...process.env,
    VITE_API_HOST: `127.0.0.1:${ports.api}`,
    VITE_API_HOST2: `127.0.0.1:${ports.api2}`,
    VITE_SHARE_BASE: `http://127.0.0.1:${ports.api}/share`,
  },
});
run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts', ...report('e2e')], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

// One plain closing line for both runs.
let passed = 0;
let failed = 0;
for (const name of ['unit', 'e2e']) {
  const result = JSON.parse(readFileSync(`test-results/${name}.json`, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
