// The product strip's tiles are sized so that the row on view ends in part of a tile: a row of
// whole tiles does not tell that it scrolls.

/** A tile's own width, the spacing between two tiles, and how much of the last one shows. */
export const TILE_WIDTH = 160;
export const TILE_GAP = 8;
const LEAST_SHOWN = 0.3;
const MOST_SHOWN = 0.7;

/**
 * The width of a tile in a row `rowWidth` wide: its own width when that leaves 30 to 70 % of the
 * last tile on view, else the width nearest to it that does.
 */
export function productTileWidth(rowWidth: number): number {
  const ownPitch = TILE_WIDTH + TILE_GAP;
  let pitch = ownPitch;
  let distance = Infinity;
  for (let whole = 1; whole <= Math.ceil(rowWidth / ownPitch); whole++) {
    // The pitches that show `whole` tiles and 30 to 70 % of the next one.
    const widest = rowWidth / (whole + LEAST_SHOWN);
    const narrowest = rowWidth / (whole + MOST_SHOWN);
    const nearest = Math.min(widest, Math.max(narrowest, ownPitch));
    if (Math.abs(nearest - ownPitch) < distance) {
      distance = Math.abs(nearest - ownPitch);
      pitch = nearest;
    }
  }
  return pitch - TILE_GAP;
}
