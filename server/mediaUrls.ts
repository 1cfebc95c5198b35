/** Generated images (PNG, as an image host sends them) are served by the API host under /media; `.svg` gives the same picture as SVG. */
export function mediaUrl(apiBase: string, kind: string, id: string): string {
  return `${apiBase}/media/${kind}/${encodeURIComponent(id)}.png`;
}

/** Every video address plays the same short loop; the name keeps characters apart. */
export function videoUrl(apiBase: string, name: string): string {
  return `${apiBase}/media/video/${encodeURIComponent(name)}.webm`;
}

/** FNV-1a: the same text gives the same number across restarts (image colours, feed orders). */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
