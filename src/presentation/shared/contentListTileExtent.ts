/** A content list tile's height in a list: its 72-high thumbnail with 8 above and below. */
export const contentListTileExtent = 88;
