const LOGOS = [
  'assets/icons/ic_model_logo_smart.png',
  'assets/icons/ic_model_logo_star.png',
  'assets/icons/ic_model_logo_t.png',
  'assets/icons/ic_model_logo_echo.png',
];

const BACKGROUNDS = [
  'assets/icons/ic_model_normal.png',
  'assets/icons/ic_model_normal1.png',
  'assets/icons/ic_model_normal2.png',
];

const SELECTED_BACKGROUND = 'assets/icons/ic_model_select.png';

/** A card's pictures go by its place in the list, not by the model; the chosen card has its own. */
export function modelCardPictures(position: number, selected: boolean): { logo: string; background: string } {
  return {
    logo: LOGOS[Math.min(position, LOGOS.length - 1)],
    background: selected ? SELECTED_BACKGROUND : BACKGROUNDS[Math.min(position, BACKGROUNDS.length - 1)],
  };
}
