// @vitest-environment node
import { expect, test } from 'vitest';
import { WebGoogleAuthProvider } from './googleAuth';
import { WebLineAuthProvider } from './lineAuth';
import { SignInCancelledError } from './signInScript';

test('scripted outcomes go one per call in order; without a script the default user signs in', async () => {
  const line = new WebLineAuthProvider();
  line.script({ kind: 'cancel' }, { kind: 'error', message: 'no network' }, { kind: 'success', token: 'line:u1' });
  await expect(line.login()).rejects.toBeInstanceOf(SignInCancelledError);
  await expect(line.login()).rejects.toThrow('no network');
  await expect(line.login()).resolves.toEqual({ accessToken: 'line:u1' });
  // The three scripted outcomes are used up, so this call falls back to the default token.
  await expect(line.login()).resolves.toEqual({ accessToken: 'line:web-user' });
  // Calls are counted before their outcome is known, so the cancelled and failed ones count too.
  expect(line.signIns).toBe(4);
});

test('a pending sign-in waits for the release; Google keeps the Firebase user until signed out', async () => {
  const google = new WebGoogleAuthProvider();
  google.script({ kind: 'pending' });
  let settled = false;
  const signIn = google.signIn().then(() => (settled = true));
  await Promise.resolve();
  // The call is held inside `nextToken`, before the token is stored, so there is no user yet.
  expect([settled, google.pending, await google.hasFirebaseUser()]).toEqual([false, 1, false]);

  expect(google.release({ kind: 'success', token: 'google:u2' })).toBe(true);
  // Releasing only resolves the held promise; the token is stored when `signIn` continues, so wait
  // for it before reading the user.
  await signIn;
  expect([await google.hasFirebaseUser(), await google.getIdToken()]).toEqual([true, 'google:u2']);
  await google.signOut();
  expect([await google.hasFirebaseUser(), await google.getIdToken(), google.signOuts]).toEqual([false, '', 1]);
  // The earlier release took the only held call, so nothing is left to settle.
  expect(google.release()).toBe(false);
});
