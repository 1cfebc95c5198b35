// SVG pieces the picture drawings share; each returns markup text.
export const ACCENT = '#FFB78F';

/** `<stop>`s from [offset, colour, opacity?] entries. */
function stops(entries) {
  return entries
    .map(([offset, color, opacity]) =>
      opacity === undefined
        ? `<stop offset="${offset}" stop-color="${color}"/>`
        : `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

/** A linear gradient from the top left corner towards (x2, y2) of the box. */
export function linear(id, [x2, y2], ...entries) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops(entries)}</linearGradient>`;
}

/** A top-to-bottom gradient. */
export const vertical = (id, ...entries) => linear(id, [0, 1], ...entries);

/** A radial gradient; with `userSpace` its centre and radius are in picture units, else in box fractions. */
export function radial(id, { cx, cy, r, userSpace = false }, ...entries) {
  const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<radialGradient id="${id}"${units} cx="${cx}" cy="${cy}" r="${r}">${stops(entries)}</radialGradient>`;
}

/** Path data of a four-pointed sparkle from its top point (x, y): `a` across, `b` along each point. */
export function sparkle(x, y, a, b) {
  return `M${x} ${y}l${a} ${b} ${b} ${a} ${-b} ${a} ${-a} ${b} ${-a} ${-b} ${-b} ${-a} ${b} ${-a}z`;
}

/** The "VelmoraAI" wordmark, white with an accent "AI", centred in a picture `width` wide. */
export function wordmark(width, { baseline, textLength, fontSize }) {
  return `
      <text x="${width / 2}" y="${baseline}" text-anchor="middle" textLength="${textLength}" lengthAdjust="spacingAndGlyphs"
        font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-size="${fontSize}" font-weight="700"
        letter-spacing="1"><tspan fill="#FFFFFF">Velmora</tspan><tspan fill="${ACCENT}">AI</tspan></text>`;
}
