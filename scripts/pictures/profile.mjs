// Me tab pictures: the header's background and the tab's, cards' and settings' icons.
import { ACCENT, radial, sparkle, vertical } from './lib/draw.mjs';

/**
 * Eight hand-drawn pictures for the Me tab, keyed by output file name, each with a size and the
 * markup that goes inside its drawing. Shapes use the entry's own width and height as their
 * coordinate space, so changing a size means redrawing the shapes. Later elements paint over
 * earlier ones: in the header the sky comes first, then both glows, and the fade last. That fade
 * starts at y 120 and runs 200 down to the bottom edge at 320, so halfway, at y 220, it is about
 * 0.43 opaque. Stroked icon shapes name no fill and inherit it from the enclosing element.
 */
export const pictures = {
  // Me tab header, at full screen width: a warm dusk with soft glows and a few sparkles; the lower
  // part darkens so the user card and the tabs drawn over it stay readable.
  'ic_role_top_bg.png': {
    width: 393,
    height: 320,
    svg: `
      <defs>
        ${vertical('sky', [0, '#3B2230'], [0.45, '#24161F'], [1, '#0B0709'])}
        ${radial('glowA', { cx: 0.82, cy: 0.18, r: 0.55 }, [0, ACCENT, 0.42], [1, ACCENT, 0])}
        ${radial('glowB', { cx: 0.12, cy: 0.42, r: 0.5 }, [0, '#B45A7A', 0.35], [1, '#B45A7A', 0])}
        ${vertical('fade', [0, '#000000', 0], [1, '#000000', 0.85])}
      </defs>
      <rect width="393" height="320" fill="url(#sky)"/>
      <rect width="393" height="320" fill="url(#glowA)"/>
      <rect width="393" height="320" fill="url(#glowB)"/>
      <g fill="#FFFFFF" opacity="0.04">
        <circle cx="330" cy="250" r="90"/>
        <circle cx="60" cy="270" r="70"/>
        <circle cx="200" cy="300" r="60"/>
      </g>
      <g fill="#FFFFFF">
        <circle cx="48" cy="60" r="1.4" fill-opacity="0.6"/>
        <circle cx="120" cy="34" r="1.1" fill-opacity="0.5"/>
        <circle cx="250" cy="72" r="1.3" fill-opacity="0.55"/>
        <circle cx="176" cy="118" r="1" fill-opacity="0.45"/>
        <circle cx="366" cy="128" r="1.2" fill-opacity="0.5"/>
      </g>
      <g fill="${ACCENT}">
        <path d="${sparkle(300, 70, 2.6, 7.5)}"/>
        <path d="${sparkle(86, 110, 1.8, 5.2)}" fill-opacity="0.7"/>
        <path d="${sparkle(214, 52, 1.6, 4.6)}" fill-opacity="0.6"/>
      </g>
      <rect y="120" width="393" height="200" fill="url(#fade)"/>`,
  },
  // The me tab's settings icon.
  'me_menubar_icon_setting.svg': {
    width: 24,
    height: 24,
    svg: `
  <path d="M10.3 3h3.4l.5 2.3c.6.2 1.2.5 1.7.9l2.2-.8 1.7 2.9-1.7 1.6c.1.7.1 1.3 0 2l1.7 1.6-1.7 2.9-2.2-.8c-.5.4-1.1.7-1.7.9l-.5 2.3h-3.4l-.5-2.3c-.6-.2-1.2-.5-1.7-.9l-2.2.8-1.7-2.9 1.7-1.6c-.1-.7-.1-1.3 0-2L4.2 8.3l1.7-2.9 2.2.8c.5-.4 1.1-.7 1.7-.9z" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"/>
  <circle cx="12" cy="12" r="2.8" stroke="#FFFFFF" stroke-width="1.6"/>`,
  },
  // Settings: the agreement row.
  'ic_setting_agreement.svg': {
    width: 20,
    height: 20,
    svg: `
  <rect x="4" y="2.75" width="12" height="14.5" rx="1.75" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="1.5"/>
  <path d="M7 6.75h6M7 9.75h6" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="1.5" stroke-linecap="round"/>
  <path d="M7.2 13.6l1.6 1.5 3.2-3.2" stroke="#FFB78F" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // Settings: the share row.
  'ic_setting_share.svg': {
    width: 20,
    height: 20,
    svg: `
  <circle cx="14.5" cy="5" r="2.25" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="1.5"/>
  <circle cx="5.5" cy="10" r="2.25" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="1.5"/>
  <circle cx="14.5" cy="15" r="2.25" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="1.5"/>
  <path d="M7.5 8.9l5-2.8M7.5 11.1l5 2.8" stroke="#FFB78F" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  // The language page's check.
  'ic_dropdown_check_select.svg': {
    width: 20,
    height: 20,
    svg: `
  <path d="M4.5 10.3l3.6 3.6 7.4-7.6" stroke="#FFB78F" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // A card's hotness flame.
  'ic_small_world_hot.svg': {
    width: 12,
    height: 12,
    svg: `
  <path d="M6.2 1c.4 2-1.9 2.9-1.9 4.8 0 .6.3 1.1.8 1.4-.1-1 .5-1.8 1.3-2.3.1 1.3 1.6 1.6 1.6 3 0 .4-.1.8-.4 1.1C9.1 8.6 10 7.4 10 6 10 3.9 8.5 2.1 6.2 1z" fill="#FF7A45"/>
  <path d="M5.6 11C3.6 11 2 9.6 2 7.7c0-1.3.7-2.3 1.6-3 0 1 .4 1.7 1 2.1.2 1.3 1.3 1.7 1.3 2.8 0 .6-.1 1-.3 1.4z" fill="#FFB78F"/>`,
  },
  // The empty list's create button.
  'me_nullWorks_create_icon.svg': {
    width: 16,
    height: 16,
    svg: `
  <circle cx="8" cy="8" r="7" fill="#361301" fill-opacity="0.15"/>
  <path d="M8 4.5v7M4.5 8h7" stroke="#361301" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  // A card's "to revise" mark.
  'publish_icon_edit.svg': {
    width: 12,
    height: 12,
    svg: `
  <path d="M7.6 2.2l2.2 2.2-5.6 5.6-2.7.5.5-2.7z" stroke="#FFB78F" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="M6.5 3.3l2.2 2.2" stroke="#FFB78F" stroke-width="1.2"/>`,
  },
  // A card's "in review" mark.
  'publish_icon_reviewing_mini.svg': {
    width: 12,
    height: 12,
    svg: `
  <circle cx="6" cy="6" r="4.6" stroke="#FFFFFF" stroke-width="1.2"/>
  <path d="M6 3.6V6l1.7 1.1" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};
