import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { LogUtils } from '../../lib/log/LogUtils';
import { asset } from '../assets';
import { CommonCircularProgressIndicator } from './CommonCircularProgressIndicator';

/** Whether this DOM really draws SVG: test DOMs build the elements but measure every path as 0 long. */
export function canDrawSvg(): boolean {
  try {
    const probe = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    probe.setAttribute('d', 'M0 0H10');
    return probe.getTotalLength() > 0;
  } catch {
    return false;
  }
}

async function fetchAnimation(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

/**
 * Plays a packaged Lottie animation ("assets/icons/x.json") in an SVG renderer, filling its box.
 * The app's spinner shows until the first frame is drawn, and stays when the animation cannot play.
 */
export function LottieView({ path, loop = true, style }: { path: string; loop?: boolean; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  const key = `${path}|${loop}`;
  // Which animation has drawn its first frame; a new path or loop flag shows the spinner again.
  const [shownKey, setShownKey] = useState<string | null>(null);
  const shown = shownKey === key;

  useEffect(() => {
    const container = host.current;
    if (!container || !canDrawSvg()) return;
    const abort = new AbortController();
    let animation: AnimationItem | undefined;
    let disposed = false;

    const fail = (reason: unknown) => {
      if (disposed) return;
      LogUtils.e(`lottie ${path}: ${reason instanceof Error ? reason.message : String(reason)}`);
      animation?.destroy();
      animation = undefined;
      setShownKey(null);
    };

    // The player is loaded on first use so it stays out of the start-up bundle.
    Promise.all([import('lottie-web/build/player/lottie_light'), fetchAnimation(asset(path), abort.signal)])
      .then(([{ default: lottie }, animationData]) => {
        if (disposed) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.addEventListener('DOMLoaded', () => {
          if (!disposed) setShownKey(key);
        });
        animation.addEventListener('error', () => fail('cannot render'));
      })
      .catch(fail);

    return () => {
      disposed = true;
      abort.abort();
      animation?.destroy();
    };
  }, [path, loop, key]);

  return (
    <div data-testid="lottie-view" style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      <div ref={host} style={{ width: '100%', height: '100%', visibility: shown ? 'visible' : 'hidden' }} />
      {!shown && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <CommonCircularProgressIndicator />
        </div>
      )}
    </div>
  );
}
