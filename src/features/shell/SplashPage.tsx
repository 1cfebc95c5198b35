import { useEffect, type CSSProperties } from 'react';
import { startupDone } from '../../core/globals';
import { tr } from '../../core/i18n';
import { useRoute } from '../../lib/NavigatorView';
import { useRouteNavigator } from '../../core/nav/routes';
import { asset } from '../../ui/assets';
import { DESIGN_HEIGHT, dp } from '../../ui/scale';
import { SplashController } from './splash/SplashController';

const BACKGROUND = 'assets/icons/bg_splash_loading.png';
const LOGO_TEXT = 'assets/icons/ic_logo_splash_txt.png';

// Pictures only: nothing here takes a touch, a drag or a long press.
const still: CSSProperties = {
  pointerEvents: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};

/**
 * The first screen: the splash art while the controller decides where the user goes. index.html
 * holds the same art as plain markup, shown until this first renders; keep the two alike.
 */
export function SplashPage() {
  const navigator = useRouteNavigator();
  const route = useRoute();
  useEffect(() => {
    const controller = new SplashController({ navigator, route });
    let live = true;
    let frame = 0;
    // Drawn at once; its steps start once the start-up sequence has run, as they would after it.
    void startupDone.then(() => {
      if (!live) return;
      void controller.queryNativeDeepLink();
      frame = requestAnimationFrame(() => void controller.afterFirstFrame());
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [navigator, route]);

  return (
    <div data-testid="splash-page" style={{ ...still, position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <img
        src={asset(BACKGROUND)}
        alt=""
        draggable={false}
        style={{ ...still, position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <img
        src={asset(LOGO_TEXT)}
        alt={tr('app_name')}
        draggable={false}
        style={{
          ...still,
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          // 72 units of the design frame's height above the bottom edge.
          bottom: `calc(100% * 72 / ${DESIGN_HEIGHT})`,
          width: dp(131),
          height: 'auto',
          objectFit: 'cover',
        }}
      />
    </div>
  );
}

export default SplashPage;
