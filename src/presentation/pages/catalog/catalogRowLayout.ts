import { catalogStripHeight } from './catalogStripHeight';
import { contentCardMaxWidth } from './contentCardMaxWidth';

/** The heading above a row's strip. */
const headingHeight = 56;
/** Space above and below the cards inside the strip. */
const stripPadding = 8;
/** Between a card's thumbnail, title and author lines, and their heights. */
const cardTextHeight = 4 + 24 + 4 + 20;
export const cardGap = 24;
export const stripSidePadding = 16;

export interface CatalogRowLayout {
  readonly cardWidth: number;
  /** A card with the gap after it. */
  readonly cardExtent: number;
  /** The strip's inner height: the cards' own, kept between 180 and the screen's share. */
  readonly stripHeight: number;
  /** A whole row with its heading, as the list of rows places it. */
  readonly rowExtent: number;
}

/** Every row of a screen has the same size, so the lists can place rows and cards unmeasured. */
export function catalogRowLayout(screen: { width: number; height: number }): CatalogRowLayout {
  const cardWidth = contentCardMaxWidth(screen.width);
  const cardHeight = (cardWidth * 9) / 16 + cardTextHeight;
  const stripHeight = Math.min(Math.max(cardHeight, 180), catalogStripHeight(screen.height));
  return {
    cardWidth,
    cardExtent: cardWidth + cardGap,
    stripHeight,
    rowExtent: headingHeight + stripHeight + 2 * stripPadding,
  };
}
