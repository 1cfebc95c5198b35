// Main page pictures.
const ACCENT = '#FFB78F';

export const pictures = {
  // Home backdrop until a character's cover loads: dark, with two soft glows. Only soft gradients,
  // so it is drawn small and shown by cover.
  'bg_chat.png': {
    width: 44,
    height: 96,
    svg: `
      <defs>
        <linearGradient id="base" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#25212B"/>
          <stop offset="0.55" stop-color="#151419"/>
          <stop offset="1" stop-color="#0B0B0D"/>
        </linearGradient>
        <radialGradient id="warm" gradientUnits="userSpaceOnUse" cx="38" cy="16" r="40">
          <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.2"/>
          <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
        </radialGradient>
        <radialGradient id="cool" gradientUnits="userSpaceOnUse" cx="4" cy="60" r="36">
          <stop offset="0" stop-color="#6A5ACD" stop-opacity="0.15"/>
          <stop offset="1" stop-color="#6A5ACD" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect width="44" height="96" fill="url(#base)"/>
      <rect width="44" height="96" fill="url(#cool)"/>
      <rect width="44" height="96" fill="url(#warm)"/>`,
  },
};
