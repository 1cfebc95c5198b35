// `npm start`: build the test build and serve it with the stand-in server.
//
// The server runs inside this process, so stopping this process in any way (Ctrl+C, a signal to
// its id, even SIGKILL) frees its ports. Under npm it also stops when npm itself goes away.
// API_PORT, API2_PORT and APP_PORT choose the ports (4100, 4101, 4173 by default); START_OUT_DIR
// where the build goes (dist-test by default).
import { readFileSync } from 'node:fs';
import { ensureNodeModules, projectRoot, run } from './ensure.mjs';

function portFromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return port;
}

const ports = {
  api: portFromEnv('API_PORT', 4100),
  api2: portFromEnv('API2_PORT', 4101),
  app: portFromEnv('APP_PORT', 4173),
};
const outDir = process.env.START_OUT_DIR || 'dist-test';

/** The pid of `pid`'s parent, from /proc; undefined where there is none. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses: the fields after its last ")" are fixed.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  } catch {
    return '';
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * The processes whose end must end this one: the parent and, when that is the shell npm runs
 * scripts with, npm above it. Killing npm by its id leaves no server behind.
 */
function watchedAncestors() {
  const watched = [process.ppid];
  if (process.env.npm_lifecycle_event && ['sh', 'dash', 'bash'].includes(commandOf(process.ppid))) {
    const npm = parentOf(process.ppid);
    if (npm && npm > 1) watched.push(npm);
  }
  return watched;
}

ensureNodeModules();
const api = `127.0.0.1:${ports.api}`;
run('node_modules/.bin/vite', ['build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  env: {
    ...process.env,
    VITE_API_HOST: api,
    VITE_API_HOST2: `127.0.0.1:${ports.api2}`,
    VITE_SHARE_BASE: `http://${api}/share`,
    VITE_STORE_URL: `http://${api}/store`,
    VITE_POLICY_URL: `http://${api}/policy/privacy`,
    VITE_AGREEMENT_URL: `http://${api}/policy/agreement`,
  },
});

process.env.API_PORT = String(ports.api);
process.env.API2_PORT = String(ports.api2);
process.env.APP_PORT = String(ports.app);
process.env.STATIC_DIR = outDir;
process.chdir(projectRoot);
const { tsImport } = await import('tsx/esm/api');
// Starts the server and installs its own Ctrl+C and SIGTERM handling.
await tsImport('../server/main.ts', import.meta.url);

const ancestors = watchedAncestors();
setInterval(() => {
  if (ancestors.some((pid) => !isAlive(pid)) || process.ppid !== ancestors[0]) process.kill(process.pid, 'SIGTERM');
}, 500).unref();

console.log(`\nOpen http://127.0.0.1:${ports.app}/ in a phone-sized window (393 x 852). Ctrl+C stops.`);
