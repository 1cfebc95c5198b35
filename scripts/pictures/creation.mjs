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
  // The editor's mirror button: a dashed axis between a filled and an outlined half.
  'ic_album_background_edit_flip.svg': {
    width: 28,
    height: 28,
    svg: `
  <path d="M14 3.5v21" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1.4" stroke-linecap="round" stroke-dasharray="2 2.4"/>
  <path d="M11 7.5v13.2a.8.8 0 0 1-.8.8H4.6a.8.8 0 0 1-.66-1.25l6.6-13.2A.5.5 0 0 1 11 7.5z" fill="#FFFFFF"/>
  <path d="M17 7.5v13.2a.8.8 0 0 0 .8.8h5.6a.8.8 0 0 0 .66-1.25l-6.6-13.2A.5.5 0 0 0 17 7.5z" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  // The editor's quarter-turn button: a square under a clockwise arrow.
  'ic_album_background_edit_rotate.svg': {
    width: 28,
    height: 28,
    svg: `
  <rect x="4" y="11" width="13" height="13" rx="2" stroke="#FFFFFF" stroke-width="1.8"/>
  <path d="M12 4.5h3.5a8 8 0 0 1 8 8V15" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M20.5 12.6l3 3 3-3" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};
