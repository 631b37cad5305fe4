/*
 * Checks the pure rules behind the item list without rendering anything: which rows a search
 * keeps, when the search field appears, how rows are keyed and how a tag is read from its link.
 */
import type { MenuLink } from '@/api';

import { filterRows, rowKey, showsSearch, tagOfLink } from './itemListRules';

const row = (title: string, subtitle?: string): MenuLink => ({ title, subtitle, url: '' });

/**
 * "ma" occurs at the start of a word, inside one, at the end of one and in a subtitle alone, while
 * two rows lack it.
 */
const rows: MenuLink[] = [
  row('Math Department', 'Room 12'),
  row('Grace Kim', 'Algebra teacher, MATH'),
  row('Owen Brandt', 'Physics'),
  row('SUMMARY', undefined),
  row('Alma Reyes', 'Principal'),
  row('Front desk'),
];

const titles = (list: readonly MenuLink[]) => list.map((r) => r.title);

describe('the item-list search', () => {
  it.each([
    ['ma', ['Math Department', 'Grace Kim', 'SUMMARY', 'Alma Reyes']],
    ['MA', ['Math Department', 'Grace Kim', 'SUMMARY', 'Alma Reyes']],
    ['mA', ['Math Department', 'Grace Kim', 'SUMMARY', 'Alma Reyes']],
    ['physics', ['Owen Brandt']],
    // Trimmed only for the emptiness test: the space has to match as well.
    ['ma ', ['Alma Reyes']],
    ['desk', ['Front desk']],
    ['nothing like it', []],
  ])('%j keeps %j in the list order', (search, expected) => {
    expect(titles(filterRows(rows, search))).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('%j shows every row', (search) => {
    // An empty search skips the filter, so rows without any text are kept as well.
    expect(filterRows(rows, search)).toEqual(rows);
  });

  it('does not trip over rows whose texts are missing or not text', () => {
    const odd = [
      { url: '' } as MenuLink,
      { title: 5, subtitle: null, url: '' } as unknown as MenuLink,
    ];
    // Fields that are not text are read as empty, so they neither throw nor match; the number 5 is
    // not turned into "5".
    expect(filterRows(odd, 'a')).toEqual([]);
  });

  it.each([
    [10, false],
    [11, true],
  ])('a list of %i rows shows the search field: %s', (count, shown) => {
    expect(showsSearch(Array.from({ length: count }, (_, i) => row(`Row ${i}`)))).toBe(shown);
  });

  it('keys rows by id as text, else by position', () => {
    expect(rowKey({ ...row('A'), id: 7 }, 3)).toBe('7');
    expect(rowKey({ ...row('A'), id: 'x' }, 3)).toBe('x');
    expect(rowKey(row('A'), 3)).toBe('3');
  });
});

describe('the tag of a "/i/" link', () => {
  // Plus signs become spaces before the percent-decoding, so "a%2Bb" keeps its plus. "100%" makes
  // the decoder throw and is returned as written, and "&tag=" is not split off.
  it.each([
    ['/i/faq', 'faq'],
    ['/i/faq&tag=privacy', 'faq&tag=privacy'],
    ['/i/High%20School', 'High School'],
    ['/i/High+School', 'High School'],
    ['/i/a%2Bb', 'a+b'],
    ['/i/100%', '100%'],
    ['/i/', ''],
  ])('%p names %p', (link, tag) => {
    expect(tagOfLink(link)).toBe(tag);
  });
});
