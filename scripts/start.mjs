// `npm start`: build the test build and serve it with the stand-in server.
import { spawn } from 'node:child_process';
import { ensureNodeModules, projectRoot, run } from './ensure.mjs';

ensureNodeModules();
run('node_modules/.bin/vite', ['build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn']);

const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist-test' },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
console.log('\nOpen http://127.0.0.1:4173/ in a phone-sized window (393 x 852). Ctrl+C stops.');
