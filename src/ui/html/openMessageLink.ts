import { launchExternalUrl } from '../../platform/urlLauncher';
import { isWebUrl } from './sanitizeMessageHtml';

/** Opens a message link in an outside app, only for http and https; true when something took it. */
export async function openMessageLink(href: string): Promise<boolean> {
  if (!isWebUrl(href)) return false;
  try {
    return await launchExternalUrl(new URL(href.trim()).href);
  } catch {
    return false;
  }
}
