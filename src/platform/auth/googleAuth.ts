import { Capacitor, registerPlugin } from '@capacitor/core';
// Types only: the bundle must not pull the plugin's web part or the Firebase JS SDK.
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { ScriptedSignIn } from './signInScript';

/** The Firebase user a Google sign-in gave. */
export interface FirebaseUserCredential {
  uid?: string;
}

/** Google Sign-In followed by the Firebase Authentication sign-in with its credential. */
export interface GoogleAuthProvider {
  /** True while Firebase Authentication holds a signed-in user. */
  hasFirebaseUser(): Promise<boolean>;
  /** The standard Google sign-in (no extra scopes), then Firebase; rejects on cancel or failure. */
  signIn(): Promise<FirebaseUserCredential>;
  /** The signed-in Firebase user's ID token; "" when there is none. */
  getIdToken(): Promise<string>;
  /** Out of Firebase Authentication, then out of Google Sign-In. */
  signOut(): Promise<void>;
}

export const WEB_GOOGLE_TOKEN = 'google:web-user';

/** The browser's stand-in: each sign-in takes its outcome from the test's script. */
export class WebGoogleAuthProvider extends ScriptedSignIn implements GoogleAuthProvider {
  /** The ID token of the signed-in Firebase user; undefined when signed out. */
  #idToken: string | undefined;
  signOuts = 0;

  constructor() {
    super('Google', WEB_GOOGLE_TOKEN);
  }

  get isSignedIn(): boolean {
    return this.#idToken !== undefined;
  }

  async hasFirebaseUser(): Promise<boolean> {
    return this.isSignedIn;
  }

  async signIn(): Promise<FirebaseUserCredential> {
    const token = await this.nextToken();
    this.#idToken = token;
    return { uid: token.startsWith('google:') ? token.slice('google:'.length) : undefined };
  }

  async getIdToken(): Promise<string> {
    return this.#idToken ?? '';
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    this.#idToken = undefined;
  }

  /** Forgets the script, the counters and the signed-in user (tests). */
  override reset(): void {
    super.reset();
    this.#idToken = undefined;
    this.signOuts = 0;
  }
}

let plugin: FirebaseAuthenticationPlugin | undefined;

function firebaseAuthentication(): FirebaseAuthenticationPlugin {
  return (plugin ??= registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication'));
}

/** The device side: the Firebase Authentication plugin signs in to Google and Firebase natively. */
export class CapacitorGoogleAuthProvider implements GoogleAuthProvider {
  async hasFirebaseUser(): Promise<boolean> {
    return (await firebaseAuthentication().getCurrentUser()).user !== null;
  }

  async signIn(): Promise<FirebaseUserCredential> {
    const result = await firebaseAuthentication().signInWithGoogle({ skipNativeAuth: false });
    if (!result.user) throw new Error('Firebase sign-in gave no user');
    return { uid: result.user.uid };
  }

  async getIdToken(): Promise<string> {
    if (!(await this.hasFirebaseUser())) return '';
    return (await firebaseAuthentication().getIdToken()).token ?? '';
  }

  signOut(): Promise<void> {
    // The plugin signs out of Firebase and of the Google account it signed in with.
    return firebaseAuthentication().signOut();
  }
}

export const GOOGLE_UNAVAILABLE = 'Google Sign-In is not available outside the device';

/** A release build outside the device: there is no Google account to sign in with. */
export class UnavailableGoogleAuthProvider implements GoogleAuthProvider {
  async hasFirebaseUser(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<FirebaseUserCredential> {
    throw new Error(GOOGLE_UNAVAILABLE);
  }

  async getIdToken(): Promise<string> {
    return '';
  }

  async signOut(): Promise<void> {}
}

let provider: GoogleAuthProvider | undefined;

export function googleAuthProvider(): GoogleAuthProvider {
  if (provider) return provider;
  if (Capacitor.isNativePlatform()) provider = new CapacitorGoogleAuthProvider();
  // Spelled out so that a release build leaves the stand-in out altogether.
  else if (import.meta.env.VITE_IS_TEST_ENV === 'true') provider = new WebGoogleAuthProvider();
  else provider = new UnavailableGoogleAuthProvider();
  return provider;
}

/** Swaps the provider (tests); returns the restore function. */
export function setGoogleAuthProviderForTest(next: GoogleAuthProvider): () => void {
  const previous = provider;
  provider = next;
  return () => {
    provider = previous;
  };
}
