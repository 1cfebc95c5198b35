// `npm test`: install what is missing, then every check in order.
import { ensureChromium, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const bin = (name) => `node_modules/.bin/${name}`;

run(bin('tsc'), ['-b']);
run(bin('eslint'), ['.', '--max-warnings', '0']);
run(bin('vitest'), ['run']);
run(bin('vite'), ['build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn']);
run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
