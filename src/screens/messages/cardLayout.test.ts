/*
 * Checks the card's layout decisions as plain data, without drawing anything. The first group
 * turns attachments into a layout, a number of text lines and a picture; the second adds up least
 * card heights to find how many cards fill a window. Both use a column 400 wide, so the sizes can
 * be worked out by hand.
 */
import type { Attachment, MessageRecord } from '@/api/types';

import { cardHeader, cardLayoutFor, cardsToFill, pictureSourceFor } from './cardLayout';
import type { CardLayout } from './cardLayout';

const message = (atts?: Attachment[]): MessageRecord => ({ sid: 1, text: 'Hello', atts });
const photo = 'https://district.example/media/p.jpg';

describe('message card layout', () => {
  // The wide case loses the inset of 32 from 400, leaving 368, and its height keeps the
  // proportions: 368 * 600 / 800 = 276. Without an address a wide attachment keeps a box 200 high,
  // while a square one draws nothing.
  it.each<[string, Attachment[] | undefined, CardLayout]>([
    [
      'no attachment list',
      undefined,
      { layout: 'square', textLines: 5, picture: { kind: 'none' } },
    ],
    ['an empty attachment list', [], { layout: 'square', textLines: 5, picture: { kind: 'none' } }],
    [
      'a landscape picture on a 400 wide window',
      [{ url: photo, x: 800, y: 600 }],
      {
        layout: 'wide',
        textLines: 1,
        picture: { kind: 'wide', source: { kind: 'remote', uri: photo }, width: 368, height: 276 },
      },
    ],
    [
      'a portrait picture',
      [{ url: photo, x: 600, y: 800 }],
      {
        layout: 'square',
        textLines: 5,
        picture: { kind: 'square', source: { kind: 'remote', uri: photo }, size: 100 },
      },
    ],
    [
      'a width but no height',
      [{ url: photo, x: 800 }],
      {
        layout: 'square',
        textLines: 5,
        picture: { kind: 'square', source: { kind: 'remote', uri: photo }, size: 100 },
      },
    ],
    [
      'a wide attachment without an address',
      [{ url: '', x: 800, y: 600 }],
      { layout: 'wide', textLines: 1, picture: { kind: 'missing', height: 200 } },
    ],
    [
      'a square attachment without an address',
      [{ url: '', x: 600, y: 600 }],
      { layout: 'square', textLines: 5, picture: { kind: 'none' } },
    ],
    [
      'only the first of several attachments',
      [
        { url: 'https://district.example/a.pdf', x: 600, y: 800 },
        { url: photo, x: 1200, y: 600 },
      ],
      {
        layout: 'square',
        textLines: 5,
        picture: { kind: 'square', source: { kind: 'pdf' }, size: 100 },
      },
    ],
  ])('%s', (_name, atts, expected) => {
    expect(cardLayoutFor(message(atts), 400)).toEqual(expected);
  });

  // Only the end of the address counts, in either case of letters: mp4.jpg is a picture, and a
  // query after .pdf hides the ending.
  it.each([
    ['https://d.example/clip.mp4', { kind: 'video' }],
    ['https://d.example/CLIP.MOV', { kind: 'video' }],
    ['https://d.example/Menu.PDF', { kind: 'pdf' }],
    ['https://d.example/mp4.jpg', { kind: 'remote', uri: 'https://d.example/mp4.jpg' }],
    [
      'https://d.example/report.pdf?x=1',
      { kind: 'remote', uri: 'https://d.example/report.pdf?x=1' },
    ],
  ])('the picture for %s', (url, expected) => {
    expect(pictureSourceFor(url)).toEqual(expected);
  });

  it('heads the card with the date and the sender', () => {
    expect(cardHeader({ sid: 1, date: 'Mar 3', fname: 'Lincoln Elementary' })).toBe(
      'Mar 3 | Lincoln Elementary',
    );
  });
});

describe('cards that fill the first drawing', () => {
  // The least height is 12 of margins, 24 of header and 39 of text, 75 in all; four such cards
  // fill 300 exactly.
  const text = (sid: number): MessageRecord => ({ sid, text: 'Hello' });
  const wide = (sid: number): MessageRecord => ({ sid, atts: [{ url: photo, x: 800, y: 600 }] });
  // The row is 8 + 100 + 12 = 120 high, so a card takes 156: five reach 780 and the sixth passes
  // 800.
  const square = (sid: number): MessageRecord => ({ sid, atts: [{ url: photo, x: 600, y: 800 }] });
  const texts = Array.from({ length: 30 }, (_, i) => text(i));

  // For a wide card and then text, 351 + 6 * 75 = 801 just passes 800, hence seven. An empty feed
  // still gives one, the least the function returns.
  it.each<[string, MessageRecord[], number, number]>([
    // Text cards are at least 75 high: 800 takes eleven, more than the most.
    ['text cards, capped at the most', texts, 800, 10],
    ['text cards on a short window', texts, 300, 4],
    // A wide card on a 400 column is at least 75 + 276 high.
    ['wide pictures', [wide(1), wide(2), wide(3), ...texts], 800, 3],
    ['wide, then text', [wide(1), ...texts], 800, 7],
    // A square picture sets the row's least height: 120 above the text's 39.
    ['square pictures', Array.from({ length: 9 }, (_, i) => square(i)), 800, 6],
    ['a feed shorter than the window', [text(1), text(2)], 800, 2],
    ['an empty feed', [], 800, 1],
  ])('%s', (_, items, height, expected) => {
    expect(cardsToFill(items, 400, height, 10)).toBe(expected);
  });
});
