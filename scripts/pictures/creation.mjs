// Character creation pictures: the avatar and cover editor's preview.
import { ACCENT, radial, sparkle, vertical } from './lib/draw.mjs';

export const pictures = {
  // The preview page's backdrop: a dusky violet sky settling to black, a warm glow behind where the
  // avatar sits and a faint one low down, a few sparkles. Small and shown by cover.
  'bg_create_ai_preview.png': {
    width: 66,
    height: 144,
    svg: `
      <defs>
        ${vertical('base', [0, '#2A2233'], [0.45, '#17141D'], [1, '#08080A'])}
        ${radial('warm', { cx: 33, cy: 26, r: 42, userSpace: true }, [0, ACCENT, 0.24], [0.6, ACCENT, 0.06], [1, ACCENT, 0])}
        ${radial('cool', { cx: 8, cy: 110, r: 44, userSpace: true }, [0, '#6A5ACD', 0.14], [1, '#6A5ACD', 0])}
      </defs>
      <rect width="66" height="144" fill="url(#base)"/>
      <rect width="66" height="144" fill="url(#cool)"/>
      <rect width="66" height="144" fill="url(#warm)"/>
      <path d="${sparkle(54, 8, 0.4, 1.1)}" fill="#FFFFFF" fill-opacity="0.7"/>
      <path d="${sparkle(10, 38, 0.3, 0.9)}" fill="${ACCENT}" fill-opacity="0.7"/>
      <circle cx="58" cy="60" r="0.35" fill="#FFFFFF" fill-opacity="0.5"/>
      <circle cx="6" cy="16" r="0.3" fill="#FFFFFF" fill-opacity="0.45"/>
      <circle cx="44" cy="128" r="0.3" fill="#FFFFFF" fill-opacity="0.35"/>`,
  },
};
