// Side panel, update prompt and ban page pictures.
import { ACCENT, linear, radial, sparkle, vertical } from './lib/draw.mjs';

export const pictures = {
  // Default avatar: a plain silhouette that sits on the panel's tinted circle.
  'ic_user_default.png': {
    width: 44,
    height: 44,
    svg: `
      <defs><clipPath id="c"><circle cx="22" cy="22" r="22"/></clipPath></defs>
      <g clip-path="url(#c)" fill="#FFFFFF" fill-opacity="0.75">
        <circle cx="22" cy="17" r="7.5"/>
        <path d="M7 46c0-9.5 6.7-16.5 15-16.5S37 36.5 37 46z"/>
      </g>`,
  },
  // Update prompt header: a rocket taking off over soft clouds, with stars; the lower third fades
  // into the black dialog so the texts drawn there stay readable.
  'ic_update_pop_img.png': {
    width: 319,
    height: 360,
    svg: `
      <defs>
        ${vertical('sky', [0, '#4A2A32'], [0.45, '#2A1A20'], [0.75, '#000000'])}
        ${radial('glow', { cx: 0.5, cy: 0.38, r: 0.45 }, [0, ACCENT, 0.45], [1, ACCENT, 0])}
        ${linear('body', [1, 0], [0, '#FFFFFF'], [1, '#FFE3D3'])}
        ${vertical('flame', [0, '#FFEADF'], [0.5, ACCENT], [1, ACCENT, 0])}
        ${vertical('fade', [0, '#000000', 0], [1, '#000000'])}
      </defs>
      <rect width="319" height="360" fill="url(#sky)"/>
      <rect width="319" height="360" fill="url(#glow)"/>
      <g fill="#FFFFFF">
        <circle cx="40" cy="42" r="1.6" fill-opacity="0.7"/>
        <circle cx="92" cy="24" r="1.2" fill-opacity="0.5"/>
        <circle cx="262" cy="36" r="1.8" fill-opacity="0.7"/>
        <circle cx="290" cy="98" r="1.2" fill-opacity="0.5"/>
        <circle cx="28" cy="120" r="1.2" fill-opacity="0.5"/>
        <circle cx="236" cy="150" r="1.4" fill-opacity="0.6"/>
      </g>
      <g fill="${ACCENT}">
        <path d="${sparkle(66, 72, 3.2, 9)}"/>
        <path d="${sparkle(252, 66, 2.4, 6.6)}" fill-opacity="0.8"/>
        <path d="${sparkle(274, 160, 1.8, 5)}" fill-opacity="0.6"/>
        <path d="${sparkle(46, 170, 1.8, 5)}" fill-opacity="0.6"/>
      </g>
      <g transform="rotate(28 160 130)">
        <path d="M149 160c-3 18 3 38 11 52 8-14 14-34 11-52z" fill="url(#flame)"/>
        <path d="M140 150l-18 20 4-28 14-6z" fill="${ACCENT}"/>
        <path d="M180 150l18 20-4-28-14-6z" fill="${ACCENT}"/>
        <path d="M160 52c20 18 26 48 22 100h-44c-4-52 2-82 22-100z" fill="url(#body)"/>
        <path d="M160 52c9 8 15 19 18 32h-36c3-13 9-24 18-32z" fill="${ACCENT}"/>
        <circle cx="160" cy="110" r="11" fill="#2A1A20" stroke="${ACCENT}" stroke-width="4"/>
        <path d="M146 152h28l-4 12h-20z" fill="#D9A084"/>
      </g>
      <g fill="#FFFFFF" opacity="0.12">
        <circle cx="28" cy="238" r="40"/>
        <circle cx="100" cy="252" r="30"/>
        <circle cx="204" cy="250" r="30"/>
        <circle cx="284" cy="234" r="44"/>
        <rect y="248" width="319" height="112"/>
      </g>
      <rect y="200" width="319" height="160" fill="url(#fade)"/>`,
  },
  // Close button on a dark disc, for pictures and dialogs with busy backgrounds.
  'ic_buy_close.png': {
    width: 28,
    height: 28,
    svg: `
      <circle cx="14" cy="14" r="14" fill="#000000" fill-opacity="0.4"/>
      <circle cx="14" cy="14" r="13.25" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="1.5"/>
      <path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  // The small app mark before the version number: a speech bubble with a heart.
  'ic_update_pop_logo.png': {
    width: 20,
    height: 20,
    svg: `
      <path d="M10 2c4.7 0 8 3 8 7s-3.3 7-8 7c-.9 0-1.8-.1-2.6-.4L3.5 17.5l1-3.6C3 12.6 2 10.9 2 9c0-4 3.3-7 8-7z" fill="${ACCENT}"/>
      <path d="M10 12.6c-2.4-1.6-3.6-2.9-3.6-4.2 0-1 .8-1.8 1.8-1.8.8 0 1.4.4 1.8 1 .4-.6 1-1 1.8-1 1 0 1.8.8 1.8 1.8 0 1.3-1.2 2.6-3.6 4.2z" fill="#482025"/>`,
  },
  // Ban page: a dim globe behind a "no entry" sign; the bottom strip is left clear for the text.
  'ic_ban_error.png': {
    width: 300,
    height: 260,
    svg: `
      <defs>
        ${radial('halo', { cx: 0.5, cy: 0.42, r: 0.5 }, [0, ACCENT, 0.18], [1, ACCENT, 0])}
      </defs>
      <rect width="300" height="260" fill="url(#halo)"/>
      <g fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="3">
        <circle cx="150" cy="105" r="70"/>
        <ellipse cx="150" cy="105" rx="30" ry="70"/>
        <path d="M80 105h140M90 70h120M90 140h120"/>
      </g>
      <circle cx="196" cy="152" r="30" fill="#1E1E22" stroke="${ACCENT}" stroke-width="6"/>
      <path d="M176 152h40" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round"/>
      <g fill="${ACCENT}" fill-opacity="0.5">
        <circle cx="62" cy="52" r="3"/>
        <circle cx="244" cy="60" r="2"/>
        <circle cx="70" cy="170" r="2"/>
      </g>`,
  },
};
