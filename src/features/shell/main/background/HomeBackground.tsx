import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { useRx } from '../../../../lib/rx';
import { asset } from '../../../../ui/assets';
import { argb } from '../../../../ui/color';
import { AssetPicture, CachedNetworkImage, CustomCacheManager } from '../../../../ui/images';
import { dp } from '../../../../ui/scale';
import type { HomeChatController } from '../../../../services/chat/HomeChatController';
import type { HomeVideoManager } from './HomeVideoManager';
import { VideoView } from '../../../../ui/images/VideoView';

export const HOME_BACKGROUND_PLACEHOLDER = 'assets/icons/bg_chat.png';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const shade = `linear-gradient(to top, ${[0xe6000000, 0xcc000000, 0x80000000, 0x66000000, 0x00000000]
  .map(argb)
  .join(', ')})`;

// The blur is 4 across and 5 down; CSS blurs both ways alike, so the mean.
const blur = `blur(${dp(4.5)})`;

/**
 * Reports the fraction of `ref` that is on screen, at 0 and 1: from an IntersectionObserver, 0
 * while a page covers this one (the navigator hides the pages below the top one) and 0 when the
 * layer goes away.
 */
function useVisibleFraction(ref: RefObject<HTMLElement | null>, onFraction: (fraction: number) => void): void {
  const callback = useRef(onFraction);
  useEffect(() => {
    callback.current = onFraction;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let ratio = 0;
    let coveredByPage = false;
    let last: number | undefined;
    const report = () => {
      const fraction = coveredByPage ? 0 : ratio;
      if (fraction === last) return;
      last = fraction;
      callback.current(fraction);
    };

    const route = element.closest('[data-route-key]');
    const readCovered = () => {
      coveredByPage = route instanceof HTMLElement && route.style.visibility === 'hidden';
    };
    readCovered();
    const routeWatch = new MutationObserver(() => {
      readCovered();
      if (last !== undefined) report();
    });
    if (route) routeWatch.observe(route, { attributes: true, attributeFilter: ['style'] });

    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          // Rounding can leave a fully shown layer a hair under 1.
          ratio = !entry.isIntersecting ? 0 : entry.intersectionRatio >= 0.999 ? 1 : entry.intersectionRatio;
          report();
        },
        { threshold: [0, 1] },
      );
      observer.observe(element);
    } else {
      ratio = 1;
      report();
    }

    return () => {
      observer?.disconnect();
      routeWatch.disconnect();
      if (last !== undefined && last !== 0) callback.current(0);
    };
  }, [ref]);
}

/**
 * The home tab's backdrop: the current character's muted video once it has loaded, else its
 * cover, with a dark blurred shade at the bottom under the bar.
 */
export function HomeBackground({ manager, chat }: { manager: HomeVideoManager; chat: HomeChatController }) {
  const dynamicCover = useRx(chat.homeDynamicCover);
  const cover = useRx(chat.homeCover);
  const ready = useRx(manager.ready);
  const current = useRx(manager.current);
  const layer = useRef<HTMLDivElement>(null);
  useVisibleFraction(layer, (fraction) => manager.onVisibility(fraction));

  const placeholder = <AssetPicture src={asset(HOME_BACKGROUND_PLACEHOLDER)} />;
  const showVideo = dynamicCover !== '' && ready && current !== undefined;
  return (
    <div data-testid="home-background" style={{ ...fill, overflow: 'hidden', pointerEvents: 'none' }}>
      <div ref={layer} data-testid="video_visibility_key" style={fill}>
        {showVideo ? (
          <VideoView player={current} testId="home-background-video" />
        ) : (
          <CachedNetworkImage
            url={cover}
            cacheManager={CustomCacheManager.instance}
            fit="cover"
            placeholder={placeholder}
            errorView={placeholder}
          />
        )}
      </div>
      <div
        data-testid="home-background-shade"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(185), background: shade }}
      />
      <div
        data-testid="home-background-blur"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: dp(155),
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
        }}
      />
    </div>
  );
}
