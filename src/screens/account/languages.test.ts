/*
 * Checks the language table, the search over it and the step from a language code to the country
 * code of its flag. The last test joins the table to the flag drawings, so a language added
 * without a drawing fails here.
 */
import { FLAG_IMAGES } from './flagImages';
import { filterLanguages, getCountryCodeFromLanguage, languages } from './languages';

const names = (search: string) => filterLanguages(search).map((row) => row.name);

describe('languages', () => {
  it('starts with "No Translation" and holds each code once', () => {
    expect(languages[0]).toEqual({ code: '', name: 'No Translation', nativeName: '' });
    // A Set drops repeats, so equal sizes mean no code occurs twice.
    expect(new Set(languages.map((row) => row.code)).size).toBe(languages.length);
    expect(languages.slice(1).every((row) => row.nativeName !== '')).toBe(true);
  });

  it.each([
    ['fr', ['Afrikaans', 'French', 'French (Canada)', 'Frisian']],
    ['zh_', ['Chinese (Simplified)', 'Chinese (Traditional)']],
    ['中文', ['Chinese', 'Chinese (Simplified)', 'Chinese (Traditional)']],
    ['DEUTSCH', ['German']],
    ['zzz', []],
  ])('searching "%s" lists %j', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it('lists the whole table for a search of blanks, but counts blanks around a text', () => {
    // toBe asks for the very same array, not an equal copy.
    expect(filterLanguages('   ')).toBe(languages);
    expect(names(' fr')).not.toContain('Afrikaans');
  });

  it.each([
    ['cy', 'gb-wls'],
    ['gd', 'gb-sct'],
    ['eo', 'eu'],
    ['de', 'de'],
    ['zh_TW', 'tw'],
    ['en', 'gb'],
    ['xx', 'xx'],
    ['constructor', 'constructor'],
  ])('the flag of "%s" is "%s"', (code, country) => {
    // 'constructor' guards against taking a property every object inherits for a table entry.
    expect(getCountryCodeFromLanguage(code)).toBe(country);
  });

  it('has a flag drawing for the flag of every language in the table', () => {
    const countries = languages
      .filter((l) => l.code !== '')
      .map((l) => getCountryCodeFromLanguage(l.code));
    // Comparing with an empty list makes a failure name the missing countries.
    expect(countries.filter((c) => !(c in FLAG_IMAGES))).toEqual([]);
  });
});
