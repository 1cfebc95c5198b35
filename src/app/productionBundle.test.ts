// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

const run = promisify(execFile);

// Texts that only the browser stand-ins, the test hooks and the UI kit showcase carry.
const TEST_ONLY = {
  'the Google sign-in stand-in': 'google:web-user',
  'the LINE sign-in stand-in': 'line:web-user',
  'the browser tests\' hooks': '__velmora',
  'the analytics stand-in': 'Firebase is not started',
  'the attribution stand-in': 'the attribution SDK is not started',
  'the native channel stand-in': 'web_native_install_time',
  'the UI kit showcase': 'velmora_fan',
};

/** The build's settings come from its mode only: none of this test run's own leak into it. */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('VITE_') && !name.startsWith('VITEST') && name !== 'NODE_ENV' && name !== 'MODE') env[name] = value;
  }
  return env;
}

async function build(mode: 'production' | 'test', outDir: string): Promise<string> {
  // Its own output folder: no lock against another build of this project running meanwhile
  // (the start test's, say), which would refuse one of the two.
  const args = ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'];
  await run(join('node_modules', '.bin', 'vite'), args, { cwd: process.cwd(), env: buildEnv() });
  const dir = join(outDir, 'assets');
  const scripts = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(scripts.map((name) => readFile(join(dir, name), 'utf8')));
  return texts.join('\n');
}

describe('the production bundle', () => {
  let work: string;
  let production: string;
  let testBuild: string;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'velmora-bundle-'));
    [production, testBuild] = await Promise.all([build('production', join(work, 'prod')), build('test', join(work, 'test'))]);
  }, 120_000);

  afterAll(() => rm(work, { recursive: true, force: true }));

  test.each(Object.entries(TEST_ONLY))('carries nothing of %s (the test build does)', (_what, marker) => {
    // Booleans, so that a failure does not print the whole bundle.
    expect({ test: testBuild.includes(marker), production: production.includes(marker) }).toEqual({ test: true, production: false });
  });
});
