// Main page pictures.
import { ACCENT, radial, vertical } from './lib/draw.mjs';

export const pictures = {
  // Home backdrop until a character's cover loads: dark, with two soft glows. Only soft gradients,
  // so it is drawn small and shown by cover.
  'bg_chat.png': {
    width: 44,
    height: 96,
    svg: `
      <defs>
        ${vertical('base', [0, '#25212B'], [0.55, '#151419'], [1, '#0B0B0D'])}
        ${radial('warm', { cx: 38, cy: 16, r: 40, userSpace: true }, [0, ACCENT, 0.2], [1, ACCENT, 0])}
        ${radial('cool', { cx: 4, cy: 60, r: 36, userSpace: true }, [0, '#6A5ACD', 0.15], [1, '#6A5ACD', 0])}
      </defs>
      <rect width="44" height="96" fill="url(#base)"/>
      <rect width="44" height="96" fill="url(#cool)"/>
      <rect width="44" height="96" fill="url(#warm)"/>`,
  },
};
