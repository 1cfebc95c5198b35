import { connectivity, type ConnectivityKind } from '../../platform/network';

/** The connectivity lines go to the console in every build. */
export function printNetworkLine(text: string): void {
  console.log(text);
}

function kindsText(kinds: readonly ConnectivityKind[]): string {
  return `[${kinds.join(', ')}]`;
}

/** The latest connectivity for the whole run; it feeds the analytics parameter "network". */
export class NetworkStatusManager {
  private static _instance: NetworkStatusManager | undefined;

  static get instance(): NetworkStatusManager {
    return (NetworkStatusManager._instance ??= new NetworkStatusManager());
  }

  /** Test hook: the next `instance` is a fresh one. */
  static resetForTest(): void {
    const current = NetworkStatusManager._instance;
    if (current) current.#stop?.();
    NetworkStatusManager._instance = undefined;
  }

  connectivityResults: ConnectivityKind[] = ['none'];
  #stop: (() => void) | undefined;
  #changed = false;

  /** Reads the current state once and then follows every change until the process ends. */
  async init(): Promise<void> {
    if (this.#stop) return;
    const source = connectivity();
    this.#stop = source.onChange((kinds) => {
      this.#changed = true;
      this.connectivityResults = kinds;
      printNetworkLine('Network status changed: ' + kindsText(kinds));
    });
    const kinds = await source.current();
    // A change that came in while we waited is newer than this answer.
    if (this.#changed) return;
    this.connectivityResults = kinds;
    printNetworkLine('Initial network status: ' + kindsText(kinds));
  }

  hasWifi(): boolean {
    return this.connectivityResults.includes('wifi');
  }

  hasMobile(): boolean {
    return this.connectivityResults.includes('mobile');
  }

  isNone(): boolean {
    return this.connectivityResults.includes('none');
  }

  getNetWorkStatusStr(): string {
    if (this.hasWifi()) return 'Wifi';
    if (this.hasMobile()) return '数据';
    if (this.isNone()) return '无网络';
    return '';
  }
}
