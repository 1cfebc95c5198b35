import type { ReactNode } from 'react';

const NAME = 'velmora-breathing';

// Opaque to clear and back, 1 s each way: the easing applies to each half on its own.
const CSS = `@keyframes ${NAME}{0%{opacity:1}50%{opacity:0}100%{opacity:1}}
.${NAME}{animation:${NAME} 2s ease-in-out infinite}`;

/** Fades its child out and in while it is shown. */
export function BreathingEffectWidget({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <>
      <style href={NAME} precedence="default">
        {CSS}
      </style>
      <div className={NAME} data-testid="breathing">
        {child ?? children}
      </div>
    </>
  );
}
