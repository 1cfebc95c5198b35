// Splash and onboarding pictures. Dark ground, warm accent, soft shapes; no photos, no text but the wordmark.
import { ACCENT, radial, vertical, wordmark } from './lib/draw.mjs';

/** A head-and-shoulders silhouette centred at (cx, top), `s` = scale. */
function figure(cx, top, s, fill, opacity = 1) {
  return `
    <g transform="translate(${cx} ${top}) scale(${s})" fill="${fill}" fill-opacity="${opacity}">
      <circle cx="0" cy="17" r="11"/>
      <path d="M-24 62c0-17 10.7-29 24-29s24 12 24 29z"/>
    </g>`;
}

/** One tilted card of the photo wall; flat colours keep the picture small. */
function card(x, y, w, h, angle, from, to, person) {
  const id = `c${x}${y}`.replace(/[^a-z0-9]/gi, '');
  return `
    <g transform="rotate(${angle} ${x + w / 2} ${y + h / 2})">
      <defs><clipPath id="${id}k"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10"/></clipPath></defs>
      <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${from}"/>
      <path d="M${x} ${y + h * 0.62}L${x + w} ${y + h * 0.48}V${y + h}H${x}z" fill="${to}" clip-path="url(#${id}k)"/>
      <g clip-path="url(#${id}k)">${figure(x + w / 2, y + h * 0.28, w / 62, '#FFFFFF', 0.22)}</g>
      <rect x="${x + 0.5}" y="${y + 0.5}" width="${w - 1}" height="${h - 1}" rx="9.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.12"/>
      ${person ? `<circle cx="${x + w - 10}" cy="${y + 10}" r="3" fill="${ACCENT}"/>` : ''}
    </g>`;
}

/** A round gender picture (the page rounds it): a two-tone ground with one or two figures. */
function genderPicture(light, dark, figures) {
  return `
    <defs><clipPath id="square"><rect width="80" height="80"/></clipPath></defs>
    <rect width="80" height="80" fill="${dark}"/>
    <circle cx="22" cy="16" r="52" fill="${light}"/>
    <g clip-path="url(#square)">${figures}</g>`;
}

export const pictures = {
  // Full-screen splash ground: near-black with a warm glow rising from below. Only soft gradients,
  // so a small picture scales up to any screen without showing it.
  'bg_splash_loading.png': {
    width: 66,
    height: 142,
    svg: `
      <defs>
        ${vertical('ground', [0, '#0B0A0D'], [0.6, '#141016'], [1, '#1E1316'])}
        ${radial('glow', { cx: 33, cy: 120, r: 60, userSpace: true }, [0, ACCENT, 0.3], [0.45, '#B25E4A', 0.1], [1, '#000000', 0])}
        ${radial('orb', { cx: 33, cy: 59, r: 26, userSpace: true }, [0, ACCENT, 0.2], [1, ACCENT, 0])}
      </defs>
      <rect width="66" height="142" fill="url(#ground)"/>
      <rect width="66" height="142" fill="url(#glow)"/>
      <rect width="66" height="142" fill="url(#orb)"/>`,
  },
  // The wordmark under the splash art.
  'ic_logo_splash_txt.png': {
    width: 131,
    height: 26,
    svg: wordmark(131, { baseline: 20, textLength: 127, fontSize: 22 }),
  },
  // Onboarding header: a wall of tilted character cards; the page fades its lower part into black.
  'guide_photowall_img.png': {
    width: 262,
    height: 255,
    svg: `
      <rect width="262" height="255" fill="#0E0C10"/>
      ${card(-14, -22, 62, 84, -6, '#5B3A4A', '#452C39', false)}
      ${card(56, -30, 62, 84, 4, '#FFB78F', '#D98C6E', true)}
      ${card(126, -18, 62, 84, -3, '#3C4A6B', '#2C3752', false)}
      ${card(196, -26, 62, 84, 6, '#6B4A7A', '#523A5E', false)}
      ${card(-22, 70, 62, 84, 5, '#35505A', '#273C44', false)}
      ${card(48, 64, 62, 84, -4, '#7A4F5C', '#5E3C47', false)}
      ${card(118, 72, 62, 84, 3, '#E29A7A', '#B8735A', true)}
      ${card(188, 66, 62, 84, -5, '#44406E', '#333056', false)}
      ${card(10, 162, 62, 84, -3, '#4E3A5E', '#3B2C48', false)}
      ${card(82, 160, 62, 84, 5, '#3B5566', '#2C414E', false)}
      ${card(152, 164, 62, 84, -4, '#6E4A44', '#553833', false)}
      ${card(222, 170, 62, 84, 4, '#3E5E58', '#2E4642', false)}`,
  },
  // Wants to talk with men: one figure on a cool blue disc.
  'ic_guide_gender_pic_male.png': {
    width: 80,
    height: 80,
    svg: genderPicture('#4F6A99', '#2C3C5E', figure(40, 14, 1, '#FFFFFF', 0.85)),
  },
  // With women: one figure with longer hair on a warm accent disc.
  'ic_guide_gender_pic_woman.png': {
    width: 80,
    height: 80,
    svg: genderPicture(
      '#E9A283',
      '#A35E4B',
      `<g transform="translate(40 14)">
        <path d="M-14 19a14 14 0 0 1 28 0c0 9 2.5 15 6 20h-40c3.5-5 6-11 6-20z" fill="#6E372D" fill-opacity="0.75"/>
        <g fill="#FFFFFF" fill-opacity="0.9">
          <circle cx="0" cy="18" r="10"/>
          <path d="M-24 62c0-17 10.7-29 24-29s24 12 24 29z"/>
        </g>
        <path d="M-10.5 14a10.5 10.5 0 0 1 21 0q-6-4-10.5-4t-10.5 4z" fill="#6E372D" fill-opacity="0.75"/>
      </g>`,
    ),
  },
  // Either: two overlapping figures on a violet disc.
  'ic_guide_gender_pic_other.png': {
    width: 80,
    height: 80,
    svg: genderPicture(
      '#8C74BD',
      '#58467F',
      `${figure(30, 20, 0.85, '#FFFFFF', 0.55)}${figure(50, 16, 0.9, '#FFFFFF', 0.88)}`,
    ),
  },
};
