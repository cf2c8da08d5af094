/** A card's widest size on a screen of the given width. */
export function contentCardMaxWidth(screenWidth: number): number {
  return Math.min(272, screenWidth * (screenWidth > 375 ? 0.65 : 0.5));
}
