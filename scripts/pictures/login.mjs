// Sign-in page pictures.
const ACCENT = '#FFB78F';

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
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#1E1418"/>
          <stop offset="0.55" stop-color="#0C0809"/>
          <stop offset="1" stop-color="#000000"/>
        </linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.36" r="0.5">
          <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.34"/>
          <stop offset="0.5" stop-color="${ACCENT}" stop-opacity="0.08"/>
          <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
        </radialGradient>
        <linearGradient id="moon" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#FFF3EA"/>
          <stop offset="1" stop-color="${ACCENT}"/>
        </linearGradient>
        <mask id="crescent">
          <rect width="393" height="560" fill="#000000"/>
          <circle cx="196.5" cy="200" r="92" fill="#FFFFFF"/>
          <circle cx="238" cy="172" r="84" fill="#000000"/>
        </mask>
        <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0.6" stop-color="#000000" stop-opacity="0"/>
          <stop offset="1" stop-color="#000000"/>
        </linearGradient>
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
    svg: `
      <text x="77" y="18" text-anchor="middle" textLength="150" lengthAdjust="spacingAndGlyphs"
        font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-size="21" font-weight="700"
        letter-spacing="1"><tspan fill="#FFFFFF">Velmora</tspan><tspan fill="${ACCENT}">AI</tspan></text>`,
  },
};
