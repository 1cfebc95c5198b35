/*
 * Shows a bottom sheet with a grid of feedback channels and passes a tapped one to its controller,
 * which decides whether the address may be opened. Opening the sheet creates the controller, whose
 * initialisation loads the list from the cache or the server. The content follows that list
 * reactively, so the grid appears when channels arrive, and until then only the header is visible.
 */
import { useState } from 'react';
import { useTr } from '../../core/i18n';
import { AppGlobals } from '../../core/globals';
import type { Channel } from '../../core/records/FaceBackChannelEntity';
import { Get } from '../../lib/container';
import { useRx } from '../../lib/rx';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { openSheet, type DialogHandle } from '../../ui/dialogs/dialogRoute';
import { SolidSheetShell } from '../../ui/dialogs/sheetContents';
import { CachedNetworkImage } from '../../ui/images/CachedNetworkImage';
import { CustomCacheManager } from '../../ui/images/ImageCacheManager';
import { dp, sp } from '../../ui/scale';
import { FeedBackController } from './FeedBackController';

/**
 * Channels fill rows from the left, so five of them give one full row and a second row with a
 * single cell.
 */
const COLUMNS = 4;

function ChannelItem({ channel, onTap }: { channel: Channel; onTap: () => void }) {
  // The zero minimum widths let a cell get narrower than its name, which the ellipsis needs;
  // otherwise a long name would widen the column.
  return (
    <div data-testid="feedback-channel" data-id={channel.id} style={{ minWidth: 0 }}>
    <AppViewClick
      onTap={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(8), minWidth: 0, padding: `${dp(8)} 0` }}
    >
      <div style={{ position: 'relative', width: dp(48), height: dp(48), borderRadius: dp(12), overflow: 'hidden', background: argb(0x14ffffff) }}>
        <CachedNetworkImage url={channel.iconUrl} cacheManager={CustomCacheManager.instance} fit="contain" />
      </div>
      <span
        style={{
          maxWidth: '100%',
          color: argb(0xccffffff),
          fontSize: sp(12),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {channel.name}
      </span>
    </AppViewClick>
    </div>
  );
}

/** The sheet's content; its controller is bound to the sheet's route and goes when the sheet closes. */
function FeedBackContent({ handle }: { handle: DialogHandle }) {
  const { tr } = useTr();
  // The state initialiser keeps later renders from registering another controller and fetching
  // again. Running it under the route's key ties the controller to this sheet, so each opening
  // starts with a new one.
  const [controller] = useState(() => Get.runInRoute(handle.route.key, () => Get.put(new FeedBackController())));
  // A cached list is set before the first await of the fetch, while a server answer arrives later
  // and re-renders the sheet through this subscription.
  const channels = useRx(controller.channelList);
  // Channel keys join the id with the index, so repeated ids stay distinct: two channels with id 1
  // at positions 0 and 3 get '1#0' and '1#3'. A tap leaves the sheet open, and only the close
  // control here calls the handle.
  return (
    <div
      data-testid="feedback-sheet"
      style={{ padding: `${dp(20)} ${dp(16)} calc(${AppGlobals.bottomInset}px + ${dp(16)})`, color: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>{tr('choose_feed_back_channel')}</span>
        <AppViewClick data-testid="feedback-close" aria-label={tr('str_close')} onTap={() => handle.close()}>
          <img src={asset('assets/icons/popup_icon_black_close.svg')} alt="" style={{ display: 'block', width: dp(24), height: dp(24) }} />
        </AppViewClick>
      </div>
      {channels.length > 0 && (
        <div
          data-testid="feedback-grid"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`, rowGap: dp(8), marginTop: dp(16) }}
        >
          {channels.map((channel, index) => (
            <ChannelItem key={`${channel.id}#${index}`} channel={channel} onTap={() => void controller.handelChancelJump(channel)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The feedback channels the server lists; a tap hands the channel's address to the system. */
export class FeedBackDialog {
  /** Settles when the sheet closes. */
  static async show(): Promise<void> {
    // The handle goes down to the content because its route key scopes the controller and its
    // close method serves the close button.
    await openSheet<void>((handle) => (
      <SolidSheetShell>
        <FeedBackContent handle={handle} />
      </SolidSheetShell>
    ));
  }
}
