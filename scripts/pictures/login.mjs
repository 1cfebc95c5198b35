// Sign-in page pictures.
import { ACCENT, linear, radial, vertical, wordmark } from './lib/draw.mjs';

// A few fixed stars, so a redraw gives the same picture.
const stars = [
  [34, 62, 1.1, 0.8], [78, 128, 0.8, 0.5], [121, 40, 1.3, 0.9], [162, 96, 0.7, 0.4], [300, 54, 1.2, 0.8],
  [342, 118, 0.9, 0.6], [368, 30, 0.7, 0.5], [58, 214, 0.8, 0.4], [356, 236, 1, 0.5], [24, 300, 0.7, 0.3],
  [372, 330, 0.8, 0.35], [214, 22, 0.8, 0.6], [96, 356, 0.6, 0.25], [318, 380, 0.6, 0.25],
]
  .map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="${o}"/>`)
  .join('');

export const pictures = {
  // Night sky behind the sign-in page: a large crescent with a warm glow, fading to black at the
  // bottom so the buttons below sit on plain black.
  'ic_moon_shadow.png': {
    width: 393,
    height: 560,
    svg: `
      <defs>
        ${vertical('sky', [0, '#1E1418'], [0.55, '#0C0809'], [1, '#000000'])}
        ${radial('glow', { cx: 0.5, cy: 0.36, r: 0.5 }, [0, ACCENT, 0.34], [0.5, ACCENT, 0.08], [1, ACCENT, 0])}
        ${linear('moon', [1, 1], [0, '#FFF3EA'], [1, ACCENT])}
        <mask id="crescent">
          <rect width="393" height="560" fill="#000000"/>
          <circle cx="196.5" cy="200" r="92" fill="#FFFFFF"/>
          <circle cx="238" cy="172" r="84" fill="#000000"/>
        </mask>
        ${vertical('fade', [0.6, '#000000', 0], [1, '#000000'])}
      </defs>
      <rect width="393" height="560" fill="url(#sky)"/>
      <rect width="393" height="560" fill="url(#glow)"/>
      ${stars}
      <circle cx="196.5" cy="200" r="92" fill="#FFFFFF" fill-opacity="0.04"/>
      <rect width="393" height="560" fill="url(#moon)" mask="url(#crescent)"/>
      <rect width="393" height="560" fill="url(#fade)"/>`,
  },
  // The wordmark, white with an accent "AI".
  'ic_logo_txt.png': {
    width: 154,
    height: 22,
    svg: wordmark(154, { baseline: 18, textLength: 150, fontSize: 21 }),
  },
};
