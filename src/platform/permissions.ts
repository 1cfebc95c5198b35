import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';

/**
 * The runtime permissions the app asks for: the microphone, audio files (Android 13+),
 * shared storage (before Android 13) and photos.
 */
export type PermissionKind = 'microphone' | 'audio' | 'storage' | 'photos';

/**
 * `denied`: not granted but may still be asked; `permanentlyDenied`: the system no longer shows
 * the request, only the settings page can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsPlatform {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system request when the platform still may; resolves the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The Android SDK level; 0 off Android. */
  sdkInt(): Promise<number>;
}

/** The name the app's Android half registers its permission plugin under. */
export const PERMISSIONS_PLUGIN_NAME = 'VelmoraPermissions';

type PluginPermissionState = PermissionState | 'limited';
type PermissionStatusMap = Partial<Record<PermissionKind, PluginPermissionState>>;

/** The Android plugin: one permission alias per kind, named like the kind. */
interface VelmoraPermissionsPlugin {
  checkPermissions(): Promise<PermissionStatusMap>;
  requestPermissions(options: { permissions: PermissionKind[] }): Promise<PermissionStatusMap>;
}

export function statusOfPluginState(state: PluginPermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // Capacitor reports "denied" only once the system stops showing the request.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function androidSdkInt(): Promise<number> {
  const info = await Device.getInfo();
  return info.androidSDKVersion ?? 0;
}

export class CapacitorPermissions implements PermissionsPlatform {
  readonly #plugin = registerPlugin<VelmoraPermissionsPlugin>(PERMISSIONS_PLUGIN_NAME);
  #sdk: Promise<number> | undefined;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const states = await this.#plugin.checkPermissions();
    return statusOfPluginState(states[kind]);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const states = await this.#plugin.requestPermissions({ permissions: [kind] });
    return statusOfPluginState(states[kind]);
  }

  sdkInt(): Promise<number> {
    // The level does not change while the app runs; a failed read is tried again next time.
    this.#sdk ??= androidSdkInt().catch((error: unknown) => {
      this.#sdk = undefined;
      throw error;
    });
    return this.#sdk;
  }
}

function statusOfBrowserState(state: PermissionState | string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The browser: the microphone through the Permissions API and getUserMedia; a file input needs
 * no permission, so the file kinds count as granted.
 */
export class WebPermissions implements PermissionsPlatform {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return 'granted';
    try {
      const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return statusOfBrowserState(answer.state);
    } catch {
      // Browsers without the "microphone" query can still be asked through getUserMedia.
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Only the answer is wanted here; the recorder opens its own stream.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      const after = await this.status(kind);
      return after === 'granted' ? 'denied' : after;
    }
  }

  async sdkInt(): Promise<number> {
    return 0;
  }
}

/** Scripted permissions for tests: a status per kind, the answer a request gives, the SDK level. */
export class FakePermissions implements PermissionsPlatform {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** What a request of the kind answers; granted when not set. */
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requests: PermissionKind[] = [];
  sdk = 34;

  constructor(init: { statuses?: FakePermissions['statuses']; answers?: FakePermissions['answers']; sdk?: number } = {}) {
    Object.assign(this, init);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers[kind] ?? 'granted';
    this.statuses[kind] = answer;
    return answer;
  }

  async sdkInt(): Promise<number> {
    return this.sdk;
  }
}

let platform: PermissionsPlatform | undefined;

export function permissions(): PermissionsPlatform {
  platform ??= Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions();
  return platform;
}

/** Swaps the permission source (tests); returns the restore function. */
export function setPermissionsForTest(next: PermissionsPlatform): () => void {
  const previous = platform;
  platform = next;
  return () => {
    platform = previous;
  };
}
