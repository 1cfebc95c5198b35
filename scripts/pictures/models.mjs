// Model list pictures: the round logos by list position and the card backgrounds (361 x 140).
import { ACCENT, linear, radial, sparkle } from './lib/draw.mjs';

/** A round dark logo plate with the accent rim; `mark` is drawn on top. */
function logo(mark) {
  return {
    width: 28,
    height: 28,
    svg: `
      <defs>${radial('bg', { cx: 0.5, cy: 0.35, r: 0.7 }, [0, '#2E2E34'], [1, '#18181B'])}</defs>
      <circle cx="14" cy="14" r="14" fill="url(#bg)"/>
      <circle cx="14" cy="14" r="13.5" fill="none" stroke="${ACCENT}" stroke-opacity="0.25"/>
      ${mark}`,
  };
}

/** A card background: a dark rounded plate with a soft glow at the right, tinted per card. */
function card(tint, glowOpacity, { border = 'none', borderOpacity = 0 } = {}) {
  return {
    width: 361,
    height: 140,
    svg: `
      <defs>
        ${linear('plate', [1, 1], [0, '#1E1E22'], [1, '#141416'])}
        ${radial('glow', { cx: 330, cy: 20, r: 190, userSpace: true }, [0, tint, glowOpacity], [1, tint, 0])}
      </defs>
      <rect x="0" y="0" width="361" height="140" rx="16" fill="url(#plate)"/>
      <rect x="0" y="0" width="361" height="140" rx="16" fill="url(#glow)"/>
      <path d="M230 140c30-52 80-86 131-96v80a16 16 0 0 1-16 16z" fill="${tint}" fill-opacity="${glowOpacity / 3}"/>
      <rect x="0.75" y="0.75" width="359.5" height="138.5" rx="15.25" fill="none" stroke="${border}" stroke-opacity="${borderOpacity}" stroke-width="1.5"/>`,
  };
}

export const pictures = {
  // Smart: a spark.
  'ic_model_logo_smart.png': logo(`<path d="${sparkle(14, 6.5, 2, 5.5)}" fill="${ACCENT}"/>`),
  // Star: a five-pointed star.
  'ic_model_logo_star.png': logo(
    `<path d="M14 7.2l2 4.2 4.6.6-3.4 3.2.9 4.6L14 17.6l-4.1 2.2.9-4.6-3.4-3.2 4.6-.6z" fill="${ACCENT}"/>`,
  ),
  // T: a bold letter on the plate.
  'ic_model_logo_t.png': logo(
    `<path d="M9 9h10M14 9v11" fill="none" stroke="${ACCENT}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'ic_model_normal.png': card('#8F7CFF', 0.35),
  'ic_model_normal1.png': card('#5CC8FF', 0.3),
  'ic_model_normal2.png': card('#FF7FB0', 0.28),
  // The chosen card: the accent glow and an accent border.
  'ic_model_select.png': card(ACCENT, 0.45, { border: ACCENT, borderOpacity: 1 }),
};
