/** @jest-environment node */
import { productTileWidth, TILE_GAP, TILE_WIDTH } from './productTiles';

/** How many tiles a row shows, the last one perhaps in part. */
const tilesOnView = (rowWidth: number) => rowWidth / (productTileWidth(rowWidth) + TILE_GAP);

describe('the product tiles', () => {
  // The bounds are a hundredth wider than 0.3 and 0.7, because a width chosen right at a limit may
  // land just beside it after floating-point division.
  it('every row from a small phone to a wide window ends in 30 to 70 % of a tile, the tiles within a fifth of their own width', () => {
    for (let rowWidth = 280; rowWidth <= 1400; rowWidth++) {
      const partShown = tilesOnView(rowWidth) % 1;
      // The row width is compared along with the result, so a failure names the width that broke.
      expect([rowWidth, partShown > 0.29 && partShown < 0.71]).toEqual([rowWidth, true]);
      const width = productTileWidth(rowWidth);
      expect([rowWidth, Math.abs(width - TILE_WIDTH) <= TILE_WIDTH / 5]).toEqual([rowWidth, true]);
    }
  });

  // 338 / 168 is about 2.01. The nearest allowed pitch is 338 / 2.3, about 147, which makes tiles
  // about 139 wide.
  it('a 360-wide window, whose row two tiles of their own width would fill, shows two and part of a third', () => {
    expect(338 / (TILE_WIDTH + TILE_GAP)).toBeCloseTo(2, 1);
    expect(Math.floor(tilesOnView(338))).toBe(2);
  });

  it('keeps its own width where that already shows part of a tile', () => {
    expect(productTileWidth(390)).toBe(TILE_WIDTH);
    expect(productTileWidth(746)).toBe(TILE_WIDTH);
  });
});
