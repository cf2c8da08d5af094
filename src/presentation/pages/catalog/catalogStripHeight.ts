/** The height of a row's card strip on a screen of the given height. */
export function catalogStripHeight(screenHeight: number): number {
  return Math.max(180, screenHeight / 3.8);
}
