// Zodiac page pictures.
import { ACCENT, radial, sparkle, vertical } from './lib/draw.mjs';

/** Star positions spread by a fixed sequence, so every render draws the same sky. */
function stars(width, height, count) {
  // Any start from 1 to 2147483646 works; 0 would stay 0 for good. Another value gives a different
  // sky.
  let seed = 7;
  const next = () => {
    // The modulus is prime, so the seed never reaches 0. The largest product is about 3.6e13, well
    // below 2^53, so plain numbers hold it exactly.
    seed = (seed * 16807) % 2147483647;
    // Strictly between 0 and 1. The first two results are about 0.00005 and 0.92.
    return seed / 2147483647;
  };
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each star takes four draws in the order x, y, radius, opacity. Adding, dropping or swapping
    // a draw changes the stars that follow.
    const x = (next() * width).toFixed(1);
    // The factor 0.9 keeps the bottom tenth empty: at height 230 the second draw, 0.92, gives y
    // 190.6, and no centre falls below 207.
    const y = (next() * height * 0.9).toFixed(1);
    // Radius runs from 0.25 to 0.80; the first star's draw of 0.289 gives 0.41.
    const r = (0.25 + next() * 0.55).toFixed(2);
    // Opacity runs from 0.35 to 0.95, so even the faintest star shows.
    const o = (0.35 + next() * 0.6).toFixed(2);
    out += `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="${o}"/>`;
  }
  return out;
}

/**
 * In the header the halo and both wheel circles share the centre (98, 92) and must move together.
 * The twelve spokes join radius 58 to radius 72 at 30 degree steps: i = 0 runs from (156, 92) to
 * (170, 92), i = 3 from (98, 150) to (98, 164). The constellation's dots repeat the corner points
 * of its lines, so a moved point has to change in both places.
 */
export const pictures = {
  // The page's header sky: deep violet fading to black, a faint zodiac wheel, stars and one
  // constellation traced in the accent. Drawn at half size and shown by cover.
  'bg_constellation_top.png': {
    width: 196,
    height: 230,
    svg: `
      <defs>
        ${vertical('sky', [0, '#2A1F4E'], [0.55, '#130F24'], [1, '#000000'])}
        ${radial('halo', { cx: 98, cy: 92, r: 90, userSpace: true }, [0, ACCENT, 0.22], [0.6, '#7B5CFF', 0.08], [1, '#7B5CFF', 0])}
      </defs>
      <rect width="196" height="230" fill="url(#sky)"/>
      <rect width="196" height="230" fill="url(#halo)"/>
      <g fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="0.5">
        <circle cx="98" cy="92" r="72"/>
        <circle cx="98" cy="92" r="58"/>
        ${Array.from({ length: 12 }, (_, i) => {
          const a = (i * Math.PI) / 6;
          const [x1, y1] = [98 + 58 * Math.cos(a), 92 + 58 * Math.sin(a)];
          const [x2, y2] = [98 + 72 * Math.cos(a), 92 + 72 * Math.sin(a)];
          return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}"/>`;
        }).join('')}
      </g>
      ${stars(196, 230, 90)}
      <g stroke="${ACCENT}" stroke-opacity="0.55" stroke-width="0.6" fill="none">
        <path d="M30 38L52 28L70 44L92 36L104 56"/>
        <path d="M150 120L166 102L182 110"/>
      </g>
      <g fill="${ACCENT}">
        <circle cx="30" cy="38" r="1.3"/><circle cx="52" cy="28" r="1.6"/><circle cx="70" cy="44" r="1.2"/>
        <circle cx="92" cy="36" r="1.5"/><circle cx="104" cy="56" r="1.2"/>
        <circle cx="150" cy="120" r="1.2"/><circle cx="166" cy="102" r="1.5"/><circle cx="182" cy="110" r="1.1"/>
      </g>
      <path d="${sparkle(160, 30, 1.4, 4)}" fill="#FFFFFF" fill-opacity="0.85"/>
      <path d="${sparkle(24, 120, 1.1, 3.2)}" fill="#FFFFFF" fill-opacity="0.7"/>`,
  },
  // The round base under a sign's icon: a glowing disc inside two thin rings.
  'bg_constellation_name_base.png': {
    width: 96,
    height: 96,
    svg: `
      <defs>
        ${radial('core', { cx: 0.5, cy: 0.5, r: 0.5 }, [0, '#3B2A5E'], [0.7, '#1D1630'], [1, '#120E1D'])}
        ${radial('glow', { cx: 0.5, cy: 0.5, r: 0.5 }, [0, ACCENT, 0.35], [0.55, ACCENT, 0.1], [1, ACCENT, 0])}
      </defs>
      <circle cx="48" cy="48" r="47" fill="url(#glow)"/>
      <circle cx="48" cy="48" r="34" fill="url(#core)"/>
      <circle cx="48" cy="48" r="34" fill="none" stroke="${ACCENT}" stroke-opacity="0.8" stroke-width="1"/>
      <circle cx="48" cy="48" r="40" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="0.6" stroke-dasharray="2 3"/>
      <path d="${sparkle(48, 4, 1.2, 3.4)}" fill="${ACCENT}"/>
      <circle cx="20" cy="76" r="1.2" fill="#FFFFFF" fill-opacity="0.6"/>
      <circle cx="78" cy="22" r="1" fill="#FFFFFF" fill-opacity="0.6"/>`,
  },
};
