import { ACCENT, radial, sparkle, vertical } from './lib/draw.mjs';

// Assistant inbox pictures.
export const pictures = {
  // The inbox background: a calm dark blue-violet with a soft accent glow up high.
  'bg_ai_assistant.png': {
    width: 44,
    height: 96,
    svg: `
      <defs>
        ${vertical('base', [0, '#1F2233'], [0.5, '#14151F'], [1, '#0A0A0E'])}
        ${radial('glow', { cx: 22, cy: 14, r: 34, userSpace: true }, [0, ACCENT, 0.18], [1, ACCENT, 0])}
      </defs>
      <rect width="44" height="96" fill="url(#base)"/>
      <rect width="44" height="96" fill="url(#glow)"/>`,
  },
  // The assistant's avatar: a sparkle on a round accent plate.
  'ic_ai_assistant.png': {
    width: 40,
    height: 40,
    svg: `
      <defs>${radial('bg', { cx: 0.5, cy: 0.3, r: 0.75 }, [0, '#3A3450'], [1, '#1C1A26'])}</defs>
      <circle cx="20" cy="20" r="20" fill="url(#bg)"/>
      <circle cx="20" cy="20" r="19.5" fill="none" stroke="${ACCENT}" stroke-opacity="0.4"/>
      <path d="${sparkle(19, 9, 3.2, 8.8)}" fill="${ACCENT}"/>
      <path d="${sparkle(28.5, 8, 1.2, 3.2)}" fill="#FFFFFF" fill-opacity="0.8"/>`,
  },
};
