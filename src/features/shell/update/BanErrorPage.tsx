/*
 * Draws a static black screen: one picture with a translated line laid over its lower edge. It
 * takes no props, keeps no state of its own and binds no handlers, so what it shows depends on the
 * translation and on the status bar height read while rendering.
 */
import { AppGlobals } from '../../../core/globals';
import { useTr } from '../../../core/i18n';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { dp, sp } from '../../../ui/scale';

/** Replaces the whole stack once the server answers 403 (the user is banned); nothing leads away. */
export default function BanErrorPage() {
  const { tr } = useTr();
  // The status bar height is added as raw pixels; just the 77 below it goes through `dp`.
  return (
    <div
      data-testid="ban-error-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        paddingTop: `calc(${AppGlobals.statusBarHeight}px + ${dp(77)})`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ position: 'relative', width: dp(300), height: dp(260) }}>
        <img
          src={asset('assets/icons/ic_ban_error.png')}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: dp(5),
            color: argb(0xffffb78f),
            fontSize: sp(17),
            textAlign: 'center',
          }}
        >
          {tr('str_ban_error')}
        </div>
      </div>
    </div>
  );
}
