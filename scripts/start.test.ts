// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';

/**
 * Checks that stopping the start command frees its three ports, whichever way it is launched or
 * killed. Each case builds into its own temporary folder, starts a real child process on free
 * ports and polls the app's address until it answers. It then looks at the control address and the
 * built scripts, signals the child's pid and waits until the ports can be bound again. The suite
 * is skipped unless the installed modules match the lock file.
 */
const root = join(import.meta.dirname, '..');

// `npm start` installs node modules when they do not match the lock file; a test must never do that.
function modulesMatchLock(): boolean {
  const stamp = join(root, 'node_modules', '.lock-hash');
  // No stamp counts as a mismatch, so the suite is skipped instead of setting off an install.
  if (!existsSync(stamp)) return false;
  const hash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  return readFileSync(stamp, 'utf8').trim() === hash;
}

/** Ports the system hands out, released again for the start to take. */
async function freePorts(count: number): Promise<number[]> {
  // The servers are all open at once, which makes the system give each a different port; opening
  // and closing them in turn could repeat one.
  const servers = await Promise.all(
    Array.from({ length: count }, () =>
      new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
        const server = createServer();
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve(server));
      }),
    ),
  );
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  // Wait for the closes, or the child could find its ports still held by this process.
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

/**
 * Tests a port by binding it, and closes the probe before resolving true so that the next bind is
 * not blocked by it.
 */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    // A refused connection rejects and becomes false; an error status such as 404 is false as
    // well.
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const work: string[] = [];
afterAll(() => Promise.all(work.map((dir) => rm(dir, { recursive: true, force: true }))));

describe.skipIf(!modulesMatchLock())('npm start', () => {
  // SIGKILL cannot be caught, so no cleanup handler runs. In the npm cases the pid is npm's, and
  // the server below has to notice by itself that npm is gone.
  test.each([
    { how: 'node scripts/start.mjs', command: 'node', args: ['scripts/start.mjs'], signal: 'SIGTERM' },
    { how: 'node scripts/start.mjs', command: 'node', args: ['scripts/start.mjs'], signal: 'SIGKILL' },
    { how: 'npm start', command: 'npm', args: ['start', '--silent'], signal: 'SIGTERM' },
    { how: 'npm start', command: 'npm', args: ['start', '--silent'], signal: 'SIGKILL' },
  ] as const)('$how stopped by its pid with $signal leaves no port in use', async ({ command, args, signal }) => {
    const outDir = await mkdtemp(join(tmpdir(), 'velmora-start-'));
    work.push(outDir);
    let started: { child: ChildProcess; ports: number[] } | undefined;
    // A port handed out and released may be taken by another test before the start binds it: try again.
    for (let attempt = 0; attempt < 3 && !started; attempt++) {
      const ports = await freePorts(3);
      const child = spawn(command, args, {
        cwd: root,
        stdio: 'ignore',
        env: { ...process.env, API_PORT: String(ports[0]), API2_PORT: String(ports[1]), APP_PORT: String(ports[2]), START_OUT_DIR: outDir },
      });
      // Lets the polling loop below end when the child dies early; otherwise it would go on asking
      // a dead port.
      let gone = false;
      const exited = new Promise<'exited'>((resolve) =>
        child.once('exit', () => {
          gone = true;
          resolve('exited');
        }),
      );
      const up = (async () => {
        while (!gone && !(await answers(`http://127.0.0.1:${ports[2]}/`))) await new Promise((r) => setTimeout(r, 200));
        return gone ? ('exited' as const) : ('up' as const);
      })();
      // An early exit leaves `started` unset, so the loop tries again with new ports, three
      // attempts at the most.
      if ((await Promise.race([up, exited])) === 'up') started = { child, ports };
    }
    if (!started) throw new Error('the start never came up');
    const { child, ports } = started;
    const [api, api2, app] = ports;
    try {
      expect(await answers(`http://127.0.0.1:${api}/__control/requests`)).toBe(true);
      // The built app talks to the ports it was started with.
      const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
      // The addresses may land in any chunk, so the scripts are searched as one text.
      const bundle = scripts.map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')).join('\n');
      expect([bundle.includes(`127.0.0.1:${api}`), bundle.includes(`127.0.0.1:${api2}`)]).toEqual([true, true]);

      process.kill(child.pid!, signal);
      for (const port of [api, api2, app]) {
        // Polled because the ports are freed a little after the signal: the start script checks
        // its ancestors only every 500 ms.
        await expect.poll(() => canListen(port), { timeout: 10_000, interval: 200 }).toBe(true);
      }
    } finally {
      // Both are null only while the child has not ended, for example when an expectation failed
      // before the signal was sent.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 90_000);
});
