import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppGlobals } from '../../core/globals';
import { appNavigator } from '../../core/nav/routes';
import { ever, Rx, useRx } from '../../lib/rx';
import { LogUtils } from '../../lib/log/LogUtils';
import { useTr } from '../../core/i18n';
import { asset } from '../assets';
import { chatKitBindings } from '../chatKitBindings';
import { AppViewClick } from '../controls/AppViewClick';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { AppToast } from '../toast/AppToast';
import { CommonCircularProgressIndicator } from '../toast/CommonCircularProgressIndicator';

export interface CommonWidgetProps {
  /** Reloads the page's data. */
  onRetry: () => Promise<unknown> | unknown;
  child?: ReactNode;
  children?: ReactNode;
  /** A back icon on the retry view. */
  showBack?: boolean;
  /** Leave the retry view by itself when the home feed reloads while online. */
  autoRefresh?: boolean;
  /** The page's load got no answer: the retry view shows while this holds, online too. */
  failed?: boolean;
}

const RETRY_SETTLE_MS = 1000;
const ACCENT = argb(0xffffb78f);

/**
 * The content of a page that needs the server. Created offline, it shows a retry view instead;
 * going offline later does not bring that view back. A page whose load failed online shows the
 * same view through `failed`.
 */
export function CommonWidget({ onRetry, child, children, showBack = false, autoRefresh = false, failed = false }: CommonWidgetProps) {
  const { tr } = useTr();
  const [showErrorView, setShowErrorView] = useState(() => !AppGlobals.isNetworkConnected);
  const [isRetrying] = useState(() => new Rx(false));
  const retrying = useRx(isRetrying);
  const mounted = useRef(false);
  const autoRefreshRef = useRef(autoRefresh);
  // The wait after a retry; cut short when the view goes away.
  const settle = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | undefined>(undefined);

  useEffect(() => {
    autoRefreshRef.current = autoRefresh;
  }, [autoRefresh]);

  useEffect(() => {
    mounted.current = true;
    const homeReloaded = chatKitBindings().homeReloaded();
    const dispose = homeReloaded
      ? ever(homeReloaded, () => {
          if (AppGlobals.isNetworkConnected && autoRefreshRef.current) setShowErrorView(false);
        })
      : undefined;
    return () => {
      mounted.current = false;
      dispose?.();
      const pending = settle.current;
      if (pending) {
        clearTimeout(pending.timer);
        pending.done();
      }
    };
  }, []);

  const waitToSettle = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        settle.current = undefined;
        resolve();
      };
      settle.current = { timer: setTimeout(done, RETRY_SETTLE_MS), done };
    });

  const _onRetry = async () => {
    if (!AppGlobals.isNetworkConnected) {
      AppToast.show(tr('network_dialog_error_t'));
      return;
    }
    isRetrying.value = true;
    try {
      await onRetry();
    } catch (error) {
      // The page handles its own reload errors; the spinner clears and the wrapper decides on the network.
      LogUtils.printDTag('common_widget', `retry failed: ${String(error)}`);
    }
    if (mounted.current) await waitToSettle();
    isRetrying.value = false;
    if (mounted.current && AppGlobals.isNetworkConnected) setShowErrorView(false);
  };

  if (!showErrorView && !failed) return <>{child ?? children}</>;

  return (
    <div
      data-testid="common-widget-retry"
      style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {showBack && (
        <AppViewClick
          aria-label={tr('str_back')}
          data-testid="common-widget-back"
          onTap={() => appNavigator.maybePop()}
          style={{ position: 'absolute', left: dp(16), top: `${AppGlobals.statusBarHeight}px`, zIndex: 1 }}
        >
          <img
            src={asset('assets/icons/ic_me_setting_back.svg')}
            alt=""
            style={{ display: 'block', width: dp(24), height: dp(24) }}
          />
        </AppViewClick>
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={asset('assets/icons/ic_network_error.svg')}
          alt=""
          style={{ display: 'block', width: dp(100), height: dp(100) }}
        />
        <div
          style={{
            color: argb(0x40ffffff),
            fontSize: sp(15),
            fontWeight: 400,
            textAlign: 'center',
            margin: `0 ${dp(15)}`,
          }}
        >
          {tr('network_error_msg')}
        </div>
        <div style={{ height: dp(12) }} />
        {retrying ? (
          <div data-testid="common-widget-progress" style={{ width: dp(126), height: dp(36) }}>
            <CommonCircularProgressIndicator />
          </div>
        ) : (
          <AppViewClick
            data-testid="common-widget-retry-button"
            onTap={() => void _onRetry()}
            style={{
              width: dp(126),
              height: dp(36),
              boxSizing: 'border-box',
              border: `${dp(1)} solid ${ACCENT}`,
              borderRadius: dp(22),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: ACCENT,
              fontSize: sp(13),
            }}
          >
            {tr('retry')}
          </AppViewClick>
        )}
      </div>
    </div>
  );
}
