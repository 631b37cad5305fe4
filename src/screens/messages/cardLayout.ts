// What a message card draws for its first attachment, decided apart from drawing so that each
// choice can be checked on its own.
import type { Attachment, MessageRecord } from '@/api/types';
import { calculateScaledHeight, shouldUseSquareLayout, SQUARE_IMAGE_SIZE } from '@/core/helpers';

/** Horizontal room around a wide picture: the card's margins in the list. */
export const WIDE_PICTURE_INSET = 32;
/** Height of the grey box a wide attachment without an address stands in for. */
export const MISSING_PICTURE_HEIGHT = 200;

export type PictureSource = { kind: 'video' } | { kind: 'pdf' } | { kind: 'remote'; uri: string };

export type CardPicture =
  | { kind: 'none' }
  | { kind: 'square'; source: PictureSource; size: number }
  | { kind: 'wide'; source: PictureSource; width: number; height: number }
  | { kind: 'missing'; height: number };

export type CardLayout = {
  layout: 'square' | 'wide';
  /** Lines of message text shown; 0 means no limit. */
  textLines: number;
  picture: CardPicture;
};

/** The card's vertical measures, shared by its styles and by the estimate of how many fill a window. */
export const CARD_METRICS = {
  marginVertical: 6,
  headerPaddingTop: 12,
  headerFontSize: 12,
  textPaddingTop: 6,
  textLineHeight: 21,
  textPaddingBottom: 12,
  squarePictureMarginTop: 8,
  squarePictureMarginBottom: 12,
} as const;

const VIDEO_ENDINGS = ['.mp4', '.mov'];

/** Videos and PDFs are not pictures: they get a placeholder instead of being loaded. */
export function pictureSourceFor(url: string): PictureSource {
  const lower = url.toLowerCase();
  if (VIDEO_ENDINGS.some((ending) => lower.endsWith(ending))) return { kind: 'video' };
  if (lower.endsWith('.pdf')) return { kind: 'pdf' };
  return { kind: 'remote', uri: url };
}

/** Only the first attachment is shown. */
export function firstAttachment(item: MessageRecord): Attachment | undefined {
  return Array.isArray(item.atts) ? item.atts[0] : undefined;
}

export function cardLayoutFor(item: MessageRecord, windowWidth: number): CardLayout {
  const attachment = firstAttachment(item);
  const url = typeof attachment?.url === 'string' ? attachment.url : '';

  if (!attachment || shouldUseSquareLayout(attachment)) {
    return {
      layout: 'square',
      textLines: 5,
      picture: url
        ? { kind: 'square', source: pictureSourceFor(url), size: SQUARE_IMAGE_SIZE }
        : { kind: 'none' },
    };
  }

  // shouldUseSquareLayout has ruled out missing or zero sizes here.
  const width = windowWidth - WIDE_PICTURE_INSET;
  return {
    layout: 'wide',
    textLines: 1,
    picture: url
      ? {
          kind: 'wide',
          source: pictureSourceFor(url),
          width,
          height: calculateScaledHeight(attachment.x as number, attachment.y as number, width),
        }
      : { kind: 'missing', height: MISSING_PICTURE_HEIGHT },
  };
}

/** The card header: "{date} | {fname}". */
export function cardHeader(item: MessageRecord): string {
  return `${item.date ?? ''} | ${item.fname ?? ''}`;
}

/** The least height a card can take: one line of text, its picture, no wrapping. */
function leastCardHeight({ layout, picture }: CardLayout): number {
  const m = CARD_METRICS;
  const header = m.headerPaddingTop + m.headerFontSize;
  const text = m.textPaddingTop + m.textLineHeight + m.textPaddingBottom;
  let body = text;
  if (layout === 'wide' && (picture.kind === 'wide' || picture.kind === 'missing')) {
    body = text + picture.height;
  } else if (picture.kind === 'square') {
    body = Math.max(text, m.squarePictureMarginTop + picture.size + m.squarePictureMarginBottom);
  }
  return 2 * m.marginVertical + header + body;
}

/**
 * How many cards from the top of `items` the first drawing of a list `height` high needs so that
 * none of it stays empty, at most `most`: the cards are counted at their least height, so the
 * figure errs on the side of one too many. The rest come with the list's next batch.
 */
export function cardsToFill(
  items: readonly MessageRecord[],
  columnWidth: number,
  height: number,
  most: number,
): number {
  let filled = 0;
  let count = 0;
  while (count < Math.min(items.length, most) && filled < height) {
    filled += leastCardHeight(cardLayoutFor(items[count], columnWidth));
    count += 1;
  }
  return Math.max(1, count);
}
