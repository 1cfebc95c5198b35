import { GetxController } from '../../../lib/container';
import { googleAuthProvider, type FirebaseUserCredential, type GoogleAuthProvider } from '../../../platform/auth/googleAuth';

/** Google Sign-In followed by Firebase Authentication; the server gets the Firebase ID token. */
export class GoogleLoginController extends GetxController {
  constructor(private readonly provider: GoogleAuthProvider = googleAuthProvider()) {
    super();
  }

  /** The Firebase ID token ("" when the user gives none); throws on a failed or cancelled sign-in. */
  async signInWithGoogle(): Promise<string> {
    // A user left from an earlier sign-in would skip the account choice.
    if (await this.provider.hasFirebaseUser()) await this.signOutGoogle();
    await this.loginGoogle();
    return this.provider.getIdToken();
  }

  loginGoogle(): Promise<FirebaseUserCredential> {
    return this.provider.signIn();
  }

  /** Out of Firebase Authentication, then out of Google Sign-In. */
  signOutGoogle(): Promise<void> {
    return this.provider.signOut();
  }
}
