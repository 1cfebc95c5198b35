// Me tab pictures: the header's background.
import { ACCENT, radial, sparkle, vertical } from './lib/draw.mjs';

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
};
