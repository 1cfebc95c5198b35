import { BuildHosts } from '../../lib/buildConfig';
import { slotRegistry } from '../../lib/slots';
import { getSharePlatform } from '../../platform/share';
import { LogUtils } from '../../lib/log/LogUtils';
import { tr } from '../i18n';
import { isNoneOrEmpty } from '../records';
import { session } from '../session/session';

/** How a share tells the user what happened; the UI kit's toast, once the app has plugged it in. */
export interface ShareNotices {
  toast(text: string): void;
}

const notices = slotRegistry<ShareNotices>({ toast() {} });

export const registerShareNotices = notices.register;
export const resetShareNoticesForTest = notices.reset;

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
    .then((outcome) => {
      // Without a sheet the copy is silent otherwise: the user would not know the link is there.
      if (outcome === 'copied') notices.current().toast(tr('str_share_link_copied'));
      else if (outcome === 'copyFailed') notices.current().toast(tr('str_share_link_copy_failed'));
    })
    .catch((error: unknown) => LogUtils.e('share failed: ' + String(error)));
}
