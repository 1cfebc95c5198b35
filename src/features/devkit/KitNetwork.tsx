/*
 * Shows a network-aware wrapper as it looks when created without a connection, then lets a press
 * on its retry succeed. The shared network flag is forced down for one mount and put back straight
 * afterwards, so the rest of the app keeps its real value. The outer component owns the reload
 * counter and a generation number used as a key, which rebuilds the wrapper on demand.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppGlobals } from '../../core/globals';
import { AiFriendConstant } from '../../ui/AiFriendConstant';
import { argb } from '../../ui/color';
import { dp } from '../../ui/scale';
import { CommonWidget } from '../../ui/widgets/CommonWidget';
import { KitButton, KitItem, KitSection, KitValue } from './KitSection';

const RETRY_MS = 1000;

/**
 * A `CommonWidget` that believes it was created offline: the network flag is down only while it
 * mounts, so its retry then finds the network up.
 */
function OfflineCreated({ onRetried }: { onRetried: () => void }) {
  const [phase, setPhase] = useState<'before' | 'mounted'>('before');
  const saved = useRef<boolean | undefined>(undefined);
  // Holds the resolver beside its timer, because clearing the timer alone would leave the promise
  // given to the wrapper unsettled.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; resolve: () => void } | undefined>(undefined);

  useLayoutEffect(() => {
    if (phase === 'before') {
      saved.current = AppGlobals.isNetworkConnected;
      // The flag must be down before the wrapper first renders, so this pass renders nothing and
      // the wrapper only appears after the phase change.
      AppGlobals.isNetworkConnected = false;
      setPhase('mounted');
      return;
    }
    // React runs a child's layout effects before its parent's, so the wrapper has rendered and run
    // its own by the time the flag is restored.
    if (saved.current !== undefined) AppGlobals.isNetworkConnected = saved.current;
    saved.current = undefined;
  }, [phase]);

  useLayoutEffect(
    () => () => {
      // A reload cut short by leaving still settles.
      if (pending.current) {
        clearTimeout(pending.current.timer);
        pending.current.resolve();
      }
      // Covers an unmount between lowering and restoring the flag; undefined means nothing is left
      // to restore.
      if (saved.current !== undefined) AppGlobals.isNetworkConnected = saved.current;
    },
    [],
  );

  if (phase === 'before') return null;
  return (
    <CommonWidget
      onRetry={() =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            pending.current = undefined;
            onRetried();
            resolve();
          }, RETRY_MS);
          pending.current = { timer, resolve };
        })
      }
    >
      <div
        data-testid="kit-network-content"
        style={{ ...AiFriendConstant.normalSubText, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        the page content
      </div>
    </CommonWidget>
  );
}

/** The network-aware wrapper, created offline. */
export function KitNetwork() {
  // A new key remounts the wrapper from the 'before' phase, while the reload count survives
  // because it lives here.
  const [generation, setGeneration] = useState(0);
  const [retries, setRetries] = useState(0);
  return (
    <KitSection id="network" title="CommonWidget">
      <KitItem label="created offline" note="retry: spinner for 1 s reload + 1 s, then the content">
        <div style={{ height: dp(260), border: `${dp(0.5)} dashed ${argb(0x33ffffff)}` }}>
          <OfflineCreated key={generation} onRetried={() => setRetries((n) => n + 1)} />
        </div>
        <KitValue label="reloads" value={retries} testId="kit-retry-count" />
        <div style={{ marginTop: dp(6) }}>
          <KitButton testId="kit-network-again" onClick={() => setGeneration((n) => n + 1)}>
            create offline again
          </KitButton>
        </div>
      </KitItem>
    </KitSection>
  );
}
