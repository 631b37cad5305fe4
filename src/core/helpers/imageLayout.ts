/** Side, in points, of a message card's square image. */
export const SQUARE_IMAGE_SIZE = 100;

export interface ImageDimensions {
  x?: number | null;
  y?: number | null;
}

/** Height of a `width` × `height` image shown `targetWidth` wide. */
export function calculateScaledHeight(width: number, height: number, targetWidth: number): number {
  return height / (width / targetWidth);
}

/** Portrait, square and unknown-size images go beside the text as a small square. */
export function shouldUseSquareLayout(dimensions?: ImageDimensions | null): boolean {
  if (!dimensions || !dimensions.x || !dimensions.y) return true;
  return dimensions.x <= dimensions.y;
}
