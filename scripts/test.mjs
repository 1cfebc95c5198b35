// `npm test`: install what is missing, then every check in order.
import { ensureChromium, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const bin = (name) => `node_modules/.bin/${name}`;

run(bin('tsc'), ['-b']);
run(bin('eslint'), ['.', '--max-warnings', '0']);
run(bin('vitest'), ['run']);
// The test build, pointed at the browser tests' own stand-in ports (e2e/ports.ts).
run(bin('vite'), ['build', '--mode', 'test', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
  env: {
    ...process.env,
    VITE_API_HOST: '127.0.0.1:4200',
    VITE_API_HOST2: '127.0.0.1:4201',
    VITE_SHARE_BASE: 'http://127.0.0.1:4200/share',
  },
});
run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
