import type { Attachment, MessageRecord } from '@/api/types';

import { cardHeader, cardLayoutFor, pictureSourceFor } from './cardLayout';
import type { CardLayout } from './cardLayout';

const message = (atts?: Attachment[]): MessageRecord => ({ sid: 1, text: 'Hello', atts });
const photo = 'https://district.example/media/p.jpg';

describe('message card layout', () => {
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
