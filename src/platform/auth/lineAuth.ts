import { Capacitor } from '@capacitor/core';
import { ScriptedSignIn } from './signInScript';

/** What a LINE login gives: the access token the app hands to its server. */
export interface LineLoginResult {
  accessToken: string;
}

/** LINE Login: set up once with the channel id, then a login per tap. */
export interface LineAuthProvider {
  setup(channelId: string): Promise<void>;
  /** Rejects when the user cancels or the login fails. */
  login(): Promise<LineLoginResult>;
}

export const WEB_LINE_TOKEN = 'line:web-user';

/** The browser's stand-in: each login takes its outcome from the test's script. */
export class WebLineAuthProvider extends ScriptedSignIn implements LineAuthProvider {
  /** The channel id of each set-up, in order. */
  readonly channelIds: string[] = [];

  constructor() {
    super('LINE', WEB_LINE_TOKEN);
  }

  /** The channel id of the last set-up. */
  get channelId(): string | undefined {
    return this.channelIds[this.channelIds.length - 1];
  }

  async setup(channelId: string): Promise<void> {
    this.channelIds.push(channelId);
    if (!/^\d+$/.test(channelId)) throw new Error(`not a LINE channel id: "${channelId}"`);
  }

  async login(): Promise<LineLoginResult> {
    return { accessToken: await this.nextToken() };
  }

  /** Forgets the script, the set-ups and the count (tests). */
  override reset(): void {
    super.reset();
    this.channelIds.length = 0;
  }
}

export const LINE_UNAVAILABLE = 'LINE Login is not available in this build';

/** No maintained LINE plugin exists for Capacitor, so the Android build has no LINE Login yet. */
export class UnavailableLineAuthProvider implements LineAuthProvider {
  async setup(): Promise<void> {
    throw new Error(LINE_UNAVAILABLE);
  }

  async login(): Promise<LineLoginResult> {
    throw new Error(LINE_UNAVAILABLE);
  }
}

let provider: LineAuthProvider | undefined;

export function lineAuthProvider(): LineAuthProvider {
  if (provider) return provider;
  // Spelled out so that a release build leaves the stand-in out altogether.
  if (!Capacitor.isNativePlatform() && import.meta.env.VITE_IS_TEST_ENV === 'true') provider = new WebLineAuthProvider();
  else provider = new UnavailableLineAuthProvider();
  return provider;
}

/** Swaps the provider (tests); returns the restore function. */
export function setLineAuthProviderForTest(next: LineAuthProvider): () => void {
  const previous = provider;
  provider = next;
  return () => {
    provider = previous;
  };
}
