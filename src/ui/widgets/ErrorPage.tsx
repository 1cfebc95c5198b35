/*
 * Shows a network error with a button that runs the caller's `retry`. A tap goes through `onTap`
 * to `runRetry`, which raises the `retrying` flag, waits for the promise and lowers the flag
 * again. That flag alone picks between button and spinner, so nothing can be tapped twice during a
 * run. Success does not hide the view: the owner has to stop rendering it.
 */
import { useState } from 'react';
import { useTr } from '../../core/i18n';
import { LogUtils } from '../../lib/log/LogUtils';
import { AiFriendConstant } from '../AiFriendConstant';
import { asset } from '../assets';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { CommonCircularProgressIndicator } from '../toast/CommonCircularProgressIndicator';

export interface ErrorPageProps {
  /**
   * Must settle for the button to return; a promise that stays pending keeps the spinner up. A
   * rejection is logged and not shown to the user.
   */
  retry: () => Promise<void>;
  /** Test ids of the view and of its retry button. */
  'data-testid'?: string;
  retryTestId?: string;
}

/** The network error view with a retry button; the spinner stands in for it while a retry runs. */
export function ErrorPage({ retry, 'data-testid': testId = 'error-page', retryTestId = 'error-page-retry' }: ErrorPageProps) {
  const { tr } = useTr();
  const [retrying, setRetrying] = useState(false);

  // Being async, it turns even a synchronous throw from `retry` into a rejection, which `onTap`
  // catches.
  const runRetry = async () => {
    setRetrying(true);
    try {
      await retry();
    } finally {
      // In `finally` so that a failed retry also brings the button back; without a `catch`, the
      // error still travels on to the caller.
      setRetrying(false);
    }
  };

  const onTap = () => {
    // The owner decides what a failed retry shows; here it only must not go unhandled.
    runRetry().catch((error: unknown) => LogUtils.e(`retry failed: ${String(error)}`));
  };

  return (
    <div
      data-testid={testId}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: '100%',
          aspectRatio: '1',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={asset('assets/icons/ic_network_error.svg')} alt="" style={{ width: dp(100), height: dp(100) }} />
        <div style={{ height: dp(11) }} />
        <div
          style={{
            margin: `0 ${dp(15)}`,
            color: argb(0xffa1a1a1),
            fontSize: sp(15),
            fontWeight: 400,
            textAlign: 'center',
          }}
        >
          {tr('network_error_msg')}
        </div>
        <div style={{ height: dp(40) }} />
        {retrying ? (
          <div style={{ width: dp(126), height: dp(36) }}>
            <CommonCircularProgressIndicator />
          </div>
        ) : (
          <button
            type="button"
            data-testid={retryTestId}
            onClick={onTap}
            style={{
              ...AiFriendConstant.appMainText,
              fontSize: sp(13),
              width: dp(126),
              height: dp(36),
              background: '#000000',
              border: `${dp(1)} solid ${argb(0xffffb78f)}`,
              borderRadius: dp(22),
              cursor: 'pointer',
            }}
          >
            {tr('retry')}
          </button>
        )}
      </div>
    </div>
  );
}
