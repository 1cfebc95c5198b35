import { BuildHosts } from '../../lib/buildConfig';
import { getSharePlatform } from '../../platform/share';
import { LogUtils } from '../../lib/log/LogUtils';
import { isNoneOrEmpty } from '../records';
import { session } from '../session/session';

/** The two share links of the app, handed to the system share sheet without waiting for it. */
export class ShareUtils {
  static shareRole(id: string | null | undefined): void {
    if (isNoneOrEmpty(id)) return;
    share(`${BuildHosts.shareBaseUrl}/role/${encodeURIComponent(id)}?user_id=${userIdParam()}`);
  }

  static shareAppDownload(): void {
    share(`${BuildHosts.shareBaseUrl}/application?user_id=${userIdParam()}`);
  }
}

// Ids go in escaped so an odd id cannot change the path or the query of the link.
const userIdParam = (): string => encodeURIComponent(session.userId.value);

// URL.canParse is missing from Android WebViews older than Chrome 120.
function isLink(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

function share(link: string): void {
  if (!isLink(link)) {
    LogUtils.e('share: not a link: ' + link);
    return;
  }
  getSharePlatform()
    .shareUri(link)
    .catch((error: unknown) => LogUtils.e('share failed: ' + String(error)));
}
