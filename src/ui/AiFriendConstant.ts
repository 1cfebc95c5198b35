/*
 * Holds the shared text sizes, text styles and gradients as plain values that components spread
 * into inline styles. The sizes are worked out once through sp() when the module loads, then used
 * both as exported sizes and inside the styles that a small helper builds. Changing one size
 * therefore changes each style made from it.
 */
import type { CSSProperties } from 'react';
import { sp } from './scale';

/**
 * Without a weight the fontWeight key is left out altogether, not set to undefined, so spreading
 * the style keeps a weight set before it. middleSubText is built this way.
 */
const style = (color: string, fontSize: string, fontWeight?: number): CSSProperties => ({
  color,
  fontSize,
  ...(fontWeight === undefined ? {} : { fontWeight }),
  textDecoration: 'none',
});

const WHITE = '#FFFFFF';
const minTextSize = sp(11);
const smallTextSize = sp(13);
const normalTextSize = sp(14);
const middleTextWhiteSize = sp(16);
const bigTextSize = sp(20);

/** The app's text sizes, text styles and gradients. */
export const AiFriendConstant = {
  minTextSize,
  smallTextSize,
  normalTextSize,
  middleTextWhiteSize,
  bigTextSize,

  normalSubText: style('rgba(255,255,255,0.8)', normalTextSize, 400),
  normalTextMitWhite: style('rgba(255,255,255,0.8)', normalTextSize, 400),
  normalTextMitWhiteBold: style(WHITE, normalTextSize, 700),
  mainText: style('#333333', normalTextSize, 400),
  appMainText: style('#FFB78F', normalTextSize, 400),
  normalTextLight: style('#42464B', normalTextSize, 400),
  titleTextStyle: style(WHITE, middleTextWhiteSize, 500),
  middleSubLightText: style(WHITE, middleTextWhiteSize, 400),
  middleSubText: style('#959595', middleTextWhiteSize),
  largeLargeSubLightText: style(WHITE, bigTextSize, 400),
  smallMiLightText: style(WHITE, smallTextSize, 400),
  smallText: style('#333333', smallTextSize, 400),
  minLightText: style('rgba(255,255,255,0.6)', minTextSize, 400),
  minText: style('#666666', minTextSize, 400),

  btnGradient: 'linear-gradient(to bottom, #FFB78F 0%, #FFB78F 100%)',
  btnLineGradient:
    'linear-gradient(to bottom, rgba(255,255,255,0.4) 0%, rgba(255,255,255,0.08) 50%, rgba(255,255,255,0.4) 100%)',
} as const;
