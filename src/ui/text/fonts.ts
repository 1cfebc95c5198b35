/** The app's font list with the colour-emoji faces ahead of the generic families. */
export const EMOJI_FONT_FAMILY =
  "'PingFang TC', 'Noto Sans TC', 'Noto Sans CJK TC', 'Microsoft JhengHei', " +
  "'Apple Color Emoji', 'Noto Color Emoji', 'Segoe UI Emoji', system-ui, sans-serif";
