// Catalogue card pictures.
import { ACCENT } from './lib/draw.mjs';

export const pictures = {
  // The voice badge of a character card: a speaker with two sound waves on a dark round chip.
  'ic_role_voice.png': {
    width: 16,
    height: 16,
    svg: `
      <circle cx="8" cy="8" r="8" fill="#000000" fill-opacity="0.35"/>
      <path d="M3.6 6.6h1.6l2.3-1.9v6.6L5.2 9.4H3.6z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="0.6" stroke-linejoin="round"/>
      <g fill="none" stroke="${ACCENT}" stroke-width="1.1" stroke-linecap="round">
        <path d="M9.4 6.3a2.4 2.4 0 0 1 0 3.4"/>
        <path d="M10.9 4.9a4.4 4.4 0 0 1 0 6.2"/>
      </g>`,
  },
};
