import { BaseDao } from '../../core/dao/BaseDao';
import { AppGlobals } from '../../core/globals';
import type { Channel } from '../../core/records/FaceBackChannelEntity';
import { GetxController } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { Rx } from '../../lib/rx';
import { launchExternalUrl } from '../../platform/urlLauncher';

/** Schemes a feedback channel may hand to the system: the web, mail and LINE. */
const LAUNCHABLE_SCHEMES: readonly string[] = ['https:', 'mailto:', 'line:'];

/**
 * True when a channel's address may be opened outside the app. Any other scheme (intent:, file:,
 * sms:, tel:, javascript:, plain http:) could start another app's activity or leave the user's data
 * unprotected, so the server's list cannot make the app open it.
 */
export function canLaunchFeedbackUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The feedback channels of the sheet: the start-up cache, or the server when it is empty. */
export class FeedBackController extends GetxController {
  readonly channelList = new Rx<readonly Channel[]>([]);

  override onInit(): void {
    super.onInit();
    void this.fetchChannels();
  }

  async fetchChannels(): Promise<void> {
    const cached = AppGlobals.feedbackChannels;
    if (cached && cached.length > 0) {
      this.channelList.set(cached);
      return;
    }
    const channels = await new BaseDao().getFeedbackChannel();
    if (channels && channels.length > 0 && !this.isClosed) this.channelList.set(channels);
  }

  /** Opens the channel's address with the system, when it is one the app may open. */
  async handelChancelJump(channel: Channel): Promise<void> {
    try {
      if (!canLaunchFeedbackUrl(channel.jumpUrl)) throw new Error(`cannot open ${channel.jumpUrl}`);
      if (!(await launchExternalUrl(channel.jumpUrl))) throw new Error(`nothing opened ${channel.jumpUrl}`);
    } catch (error) {
      LogUtils.printErrorTag('unable to launch,error msg:' + (error instanceof Error ? error.message : String(error)));
    }
  }
}
