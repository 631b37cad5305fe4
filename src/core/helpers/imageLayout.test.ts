/*
 * Checks the sizing of card images: height follows the image's proportions, and images without
 * usable dimensions get the square layout.
 */
import { calculateScaledHeight, shouldUseSquareLayout, SQUARE_IMAGE_SIZE } from './imageLayout';

describe('image layout of message cards', () => {
  it.each([
    [1200, 800, 300, 200],
    [800, 1200, 400, 600],
    [1000, 1000, 343, 343],
  ])('a %p×%p image shown %p wide is %p high', (width, height, target, expected) => {
    // Height is the target width times height over width: 300 × 800 / 1200 = 200.
    expect(calculateScaledHeight(width, height, target)).toBeCloseTo(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ x: 0, y: 800 }, true],
    [{ x: 1200, y: 0 }, true],
    [{ x: 1200 }, true],
    [{ x: 800, y: 1200 }, true],
    [{ x: 1000, y: 1000 }, true],
    [{ x: 1200, y: 800 }, false],
  ])('square layout for %p is %p', (dimensions, square) => {
    // Among these rows only the image wider than tall avoids the square layout.
    expect(shouldUseSquareLayout(dimensions)).toBe(square);
  });

  it('draws square images 100 points wide', () => {
    expect(SQUARE_IMAGE_SIZE).toBe(100);
  });
});
