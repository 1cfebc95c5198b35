// Tag page icons: the complete check of the title bar (24 x 24) and a tag chip's delete cross
// (14 x 14), both in the accent colour the chips are drawn in.
import { ACCENT } from './lib/draw.mjs';

export const pictures = {
  'ic_role_tag_complete.svg': {
    width: 24,
    height: 24,
    svg: `
      <path d="M5 12.6l4.6 4.6L19 7.6" fill="none" stroke="${ACCENT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_role_tag_yellow_delete.svg': {
    width: 14,
    height: 14,
    svg: `
      <circle cx="7" cy="7" r="6.5" fill="${ACCENT}" fill-opacity="0.25"/>
      <path d="M4.9 4.9l4.2 4.2M9.1 4.9l-4.2 4.2" fill="none" stroke="${ACCENT}" stroke-width="1.3" stroke-linecap="round"/>`,
  },
};
