import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** One connection the platform reports; an event is a list of them. */
export type ConnectivityKind = 'mobile' | 'wifi' | 'none' | 'vpn' | 'ethernet' | 'bluetooth' | 'other';

export type ConnectivityListener = (kinds: ConnectivityKind[]) => void;

/** What the app needs of the device's connectivity. */
export interface ConnectivityPlatform {
  /** The connections right now. */
  current(): Promise<ConnectivityKind[]>;
  /** Every change for as long as the returned disposer is not called. */
  onChange(listener: ConnectivityListener): () => void;
  /** Opens the system network settings; false when the platform cannot. */
  openNetworkSettings(): Promise<boolean>;
}

// The plugin reports one connection; "unknown" covers ethernet, VPN and most browsers.
export function kindsOf(status: ConnectionStatus): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** `@capacitor/network`: the Android plugin on a device, online/offline events in a browser. */
export const capacitorConnectivity: ConnectivityPlatform = {
  async current() {
    return kindsOf(await Network.getStatus());
  },
  onChange(listener) {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(kindsOf(status));
    });
    // Without the plugin there are no changes to follow; the last known state stays.
    handle.catch(() => {});
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  },
  // Only the device has a settings screen; a browser has nothing to open.
  async openNetworkSettings() {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.Wireless });
      return status;
    } catch {
      return false;
    }
  },
};

/** Scripted connectivity for tests. */
export class FakeConnectivity implements ConnectivityPlatform {
  kinds: ConnectivityKind[];
  settingsOpened = 0;
  canOpenSettings = true;
  #listeners = new Set<ConnectivityListener>();

  constructor(initial: ConnectivityKind[] = ['wifi']) {
    this.kinds = initial;
  }

  async current(): Promise<ConnectivityKind[]> {
    return [...this.kinds];
  }

  onChange(listener: ConnectivityListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async openNetworkSettings(): Promise<boolean> {
    if (!this.canOpenSettings) return false;
    this.settingsOpened++;
    return true;
  }

  /** Reports a change to every listener. */
  emit(kinds: ConnectivityKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.#listeners]) listener([...kinds]);
  }
}

let platform: ConnectivityPlatform = capacitorConnectivity;

export function connectivity(): ConnectivityPlatform {
  return platform;
}

/** Swaps the connectivity source (tests); returns the restore function. */
export function setConnectivityForTest(next: ConnectivityPlatform): () => void {
  const previous = platform;
  platform = next;
  return () => {
    platform = previous;
  };
}
