import { connectivity, type ConnectivityKind } from '../../platform/network';
import { printNetworkLine } from './NetworkStatusManager';

/**
 * Any reported connection other than none counts as online: the device plugin says "unknown"
 * for ethernet and VPN, and a browser mostly does too.
 */
export function isConnectedResult(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** One-shot connectivity questions before an action, and the change stream for screens and sockets. */
export class AiNetworkUtil {
  static async checkConnectivity(callback: (connected: boolean) => void): Promise<void> {
    callback(await AiNetworkUtil.checkConnectivityWait());
  }

  static async checkConnectivityWait(): Promise<boolean> {
    let kinds: ConnectivityKind[];
    try {
      kinds = await connectivity().current();
    } catch {
      kinds = [];
    }
    const connected = isConnectedResult(kinds);
    // The line names the first reported connection.
    if (!connected) printNetworkLine('No internet connection');
    else if (kinds[0] === 'mobile') printNetworkLine('Connected to a mobile network');
    else if (kinds[0] === 'wifi') printNetworkLine('Connected to a Wi-Fi network');
    else printNetworkLine('Connected to a network: ' + kinds.join(', '));
    return connected;
  }

  /** Each change whose list differs from the one before it; returns the disposer. */
  static onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    let last: ConnectivityKind[] | undefined;
    return connectivity().onChange((kinds) => {
      if (last && sameKinds(last, kinds)) return;
      last = kinds;
      listener(kinds);
    });
  }
}
