import { LogUtils } from '../../lib/log/LogUtils';
import { WebSocketDao } from './WebSocketDao';

/**
 * Reconnects the chat and voice sockets under the current user: after a login or a logout
 * has completed, and after a reply time-out. A failure is logged; it never fails the caller.
 */
export function restartSockets(tag: string): Promise<void> {
  return WebSocketDao.instance
    .onCloseAndConnect()
    .catch((error: unknown) => LogUtils.printDTag(tag, 'socket restart: ' + String(error)));
}
