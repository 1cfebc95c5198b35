import { slotRegistry } from '../../lib/slots';

/**
 * Start-up steps that belong to other modules. Each module registers its part when it is
 * built; a step nobody has registered does nothing.
 */
export interface StartupServices {
  /** Install attribution and deep links; awaited. */
  startAttribution(): Promise<void>;
  /** Connectivity listening; started. */
  initNetworkStatus(): Promise<void>;
  /** The native channel handler, with the callback for deep links that arrive later. */
  initNativeChannel(onDeepLink: (text: string) => void): void;
  /** Install time from the native side in milliseconds, 0 when it fails. */
  getAndroidInstallTime(): Promise<number>;
  /** The three feed data versions from preferences; awaited. */
  initRoleVersion(): Promise<void>;
  /** The saved locale's request language code; awaited. */
  getUserLocale(): Promise<void>;
  /** LINE sign-in set-up; awaited. */
  setupLine(): Promise<void>;
  /** The local database service (its file opens on the first query); awaited. */
  createDatabase(): Promise<void>;
  /** Test build: the chat model override from preferences; started. */
  getTestModel(): Promise<void>;
  /** The saved user with its token; started. */
  getUserInfo(): Promise<void>;
  /** Analytics start; started. */
  initFirebase(): Promise<void>;
  /** The user's chat model name; started. */
  getUserModel(): Promise<void>;
}

const idle: StartupServices = {
  async startAttribution() {},
  async initNetworkStatus() {},
  initNativeChannel() {},
  async getAndroidInstallTime() {
    return 0;
  },
  async initRoleVersion() {},
  async getUserLocale() {},
  async setupLine() {},
  async createDatabase() {},
  async getTestModel() {},
  async getUserInfo() {},
  async initFirebase() {},
  async getUserModel() {},
};

const slots = slotRegistry(idle);

export const registerStartupServices = slots.register;
export const startupServices = slots.current;
export const resetStartupServicesForTest = slots.reset;
