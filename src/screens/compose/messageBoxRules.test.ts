/*
 * Covers how a picked document is classed, how item ids are built and how uploadAll sends the
 * attachments. Each uploadAll case passes its own upload function in place of the default one,
 * which lets it set the delays and failures itself.
 */
import { documentKind, EMPTY_MESSAGE_TEXT, generateId, uploadAll } from './messageBoxRules';
import type { AttachmentItem } from './messageBoxTypes';

/**
 * The uri ends in the id, and the fake uploads below use that ending to pick which item is slow or
 * fails.
 */
const item = (id: string, type: AttachmentItem['type'] = 'photo'): AttachmentItem => ({
  uri: `file:///cache/${id}`,
  type,
  id,
});

describe('documentKind', () => {
  // The content type is tried before the name. The .xlsx type counts as a document because it
  // contains "officedocument", while an empty or missing type leaves the decision to the
  // lowercased file ending.
  it.each([
    ['application/pdf', 'a.pdf', 'pdf'],
    ['application/msword', 'a.doc', 'document'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'a.xlsx', 'document'],
    // The older workbook type names neither a document nor a word processor.
    ['application/vnd.ms-excel', 'a.xls', 'other'],
    ['text/plain', 'a', 'document'],
    [undefined, 'notes.TXT', 'document'],
    ['', 'old.doc', 'document'],
    [undefined, 'sheet.xls', 'other'],
    [undefined, undefined, 'other'],
  ])('%p named %p is a %p', (mimeType, name, kind) => {
    expect(documentKind(mimeType, name)).toBe(kind);
  });
});

it('makes ids of the time and up to seven base-36 characters', () => {
  expect(generateId(1767000000000, 0.123456789)).toMatch(/^id_1767000000000_[0-9a-z]{1,7}$/);
  // 0.5 in base 36 is "0.i"; cutting the first two characters leaves "i".
  expect(generateId(5, 0.5)).toBe('id_5_i');
});

describe('uploadAll', () => {
  // Failed picks and uploads are logged as errors; the tests look at what the user sees.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // The text is checked before the items, so attachments cannot make up for a blank message.
  it('refuses a text of spaces before any upload starts', async () => {
    const upload = jest.fn();
    await expect(uploadAll('   \n', [item('a')], upload)).rejects.toEqual(
      new Error(EMPTY_MESSAGE_TEXT),
    );
    expect(upload).not.toHaveBeenCalled();
  });

  it('yields nothing to upload as an empty list', async () => {
    await expect(uploadAll('Hi', [], jest.fn())).resolves.toEqual([]);
  });

  // Item a takes 20 ms and b only 1 ms, so b ends first. Promise.all still returns results by
  // input position, which pairs each address with its item.
  it('keeps the order of the items, whatever order the uploads end in', async () => {
    const upload = jest.fn(
      (uri: string) =>
        new Promise<string>((done) =>
          setTimeout(() => done(`${uri}-stored`), uri.endsWith('a') ? 20 : 1),
        ),
    );
    await expect(uploadAll('Hi', [item('a'), item('b', 'pdf')], upload)).resolves.toEqual([
      'file:///cache/a-stored',
      'file:///cache/b-stored',
    ]);
  });

  // All three uploads start before b's failure is seen, hence three calls. The rejection does not
  // wait for a and c.
  it('fails with the failing upload while the others still run', async () => {
    const ended: string[] = [];
    const upload = jest.fn(async (uri: string) => {
      if (uri.endsWith('b')) throw new Error('Pdf upload failed');
      await new Promise((r) => setTimeout(r, 5));
      ended.push(uri);
      return `${uri}-stored`;
    });
    await expect(
      uploadAll('Hi', [item('a'), item('b', 'pdf'), item('c', 'video')], upload),
    ).rejects.toEqual(new Error('Pdf upload failed'));
    expect(upload).toHaveBeenCalledTimes(3);
    // Outlasts the 5 ms timers of a and c, so both have ended by the time the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(ended).toEqual(['file:///cache/a', 'file:///cache/c']);
  });
});
