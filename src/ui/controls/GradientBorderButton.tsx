import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../scale';

export interface GradientBorderButtonProps {
  width: number;
  height: number;
  radius: number;
  child?: ReactNode;
  children?: ReactNode;
  /** CSS gradient of the 1-wide border, e.g. `AiFriendConstant.btnLineGradient`. */
  borderGradient: string;
  /** CSS gradient of the fill, e.g. `AiFriendConstant.btnGradient`; drawn over `color`. */
  gradient?: string;
  color?: string;
  isCircle?: boolean;
}

const BORDER = 1;

// Only the border ring stays visible: the content box is cut out of the full box.
const ringMask: CSSProperties = {
  WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
  WebkitMaskComposite: 'xor',
  mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
};

/** A box with a fill and a 1-wide gradient border, as a rounded rectangle or a circle. */
export function GradientBorderButton({
  width,
  height,
  radius,
  child,
  children,
  borderGradient,
  gradient,
  color,
  isCircle = false,
}: GradientBorderButtonProps) {
  // A circle sits in the middle of the box, as wide as its smaller side.
  const side = dp(Math.min(width, height));
  const shape: CSSProperties = {
    position: 'absolute',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    width: isCircle ? side : '100%',
    height: isCircle ? side : '100%',
    borderRadius: isCircle ? '50%' : dp(radius),
    pointerEvents: 'none',
  };
  const fill = [gradient, color === undefined ? undefined : `linear-gradient(${color}, ${color})`]
    .filter((layer) => layer !== undefined)
    .join(', ');
  return (
    <div
      data-testid="gradient-border-button"
      style={{
        position: 'relative',
        width: dp(width),
        height: dp(height),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fill !== '' && <div style={{ ...shape, background: fill }} />}
      <div style={{ ...shape, padding: dp(BORDER), background: borderGradient, ...ringMask }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {child ?? children}
      </div>
    </div>
  );
}
