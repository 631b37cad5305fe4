/*
 * Checks the pure rules behind the pickers with tables of cases, without rendering anything. An
 * option is reduced to one value, a selection of any shape to a list, and the chosen marks and
 * trigger text are worked out by comparing the two. Toggling and filtering are tested separately,
 * including the limits at which they refuse or match nothing. Each table row holds a title, the
 * inputs and the expected result.
 */
import {
  filterOptions,
  isChosen,
  optionKey,
  optionValue,
  selectionList,
  toggleSelection,
  triggerText,
} from './pickerRules';
import type { PickerOption, PickerSelection, PickerValue } from './pickerRules';

describe('optionValue', () => {
  // An empty string and a zero both count as missing, so an id takes over, and without an id the
  // option has no value at all.
  it.each<[string, PickerOption, PickerValue | undefined]>([
    ['value wins over id', { value: 'a', id: 7 }, 'a'],
    ['id stands in for a missing value', { id: 7, name: 'x' }, 7],
    ['id stands in for an empty value', { value: '', id: 'g1' }, 'g1'],
    ['id stands in for a zero value', { value: 0, id: 3 }, 3],
    ['empty value without id is absent', { value: '', label: 'None' }, undefined],
    ['zero value without id is absent', { value: 0, label: 'None' }, undefined],
    ['nothing at all is absent', { label: 'x' }, undefined],
    ['a numeric value keeps its type', { value: 5 }, 5],
  ])('%s', (_, option, expected) => {
    expect(optionValue(option)).toBe(expected);
  });
});

describe('selection and chosen marks', () => {
  // In single mode nothing chosen becomes a list holding undefined, which an option without a
  // value can match; in multiple mode it becomes an empty list.
  it.each<[string, PickerSelection, boolean, (PickerValue | undefined)[]]>([
    ['single value becomes a list of one', 'a', false, ['a']],
    ['absent single value is one absent value', undefined, false, [undefined]],
    ['null single value is absent too', null, false, [undefined]],
    ['absent multiple selection is empty', undefined, true, []],
    ['a single value in multiple mode is a list of one', 4, true, [4]],
    ['a list stays as given', ['a', 'b'], true, ['a', 'b']],
  ])('%s', (_, selected, multiple, expected) => {
    expect(selectionList(selected, multiple)).toEqual(expected);
  });

  it.each<[string, PickerOption, PickerSelection, boolean]>([
    ['exact match', { value: 5 }, 5, true],
    ['number never matches its text', { value: 5 }, '5', false],
    ['text never matches its number', { value: '5' }, 5, false],
    ['valueless option is chosen while nothing is', { value: '', label: 'None' }, undefined, true],
    ['valueless option is not chosen once something is', { value: 0 }, 'a', false],
    ['matched through id', { id: 'g1', name: 'G' }, ['g0', 'g1'], true],
  ])('%s', (_, option, selected, expected) => {
    // The mode follows from the shape of the selection: an array is read as multiple, anything
    // else as single.
    expect(isChosen(option, selectionList(selected, Array.isArray(selected)))).toBe(expected);
  });
});

describe('toggleSelection', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `v${i}`);

  // Null means the choice was refused, as opposed to a list that changed. With a cap of 10, nine
  // values accept one more, ten refuse a new one, and ten still allow a removal.
  it.each<[string, PickerValue[], PickerValue, number | undefined, PickerValue[] | null]>([
    ['appends at the end', ['a'], 'b', undefined, ['a', 'b']],
    ['removes a chosen value', ['a', 'b', 'c'], 'b', undefined, ['a', 'c']],
    ['removal compares exactly', [5, '5'], 5, undefined, ['5']],
    ['below the cap appends', ten.slice(0, 9), 'x', 10, [...ten.slice(0, 9), 'x']],
    ['at the cap refuses', ten, 'x', 10, null],
    ['at the cap still removes', ten, 'v3', 10, ten.filter((v) => v !== 'v3')],
    ['a cap of 0 means no cap', ten, 'x', 0, [...ten, 'x']],
    ['no cap given means no cap', ten, 'x', undefined, [...ten, 'x']],
  ])('%s', (_, selection, value, cap, expected) => {
    expect(toggleSelection(selection, value, cap)).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    const selection = ['a'];
    // Had the calls changed the list in place, it would hold only "b" after the append and the
    // removal.
    toggleSelection(selection, 'b');
    toggleSelection(selection, 'a');
    expect(selection).toEqual(['a']);
  });
});

describe('filterOptions', () => {
  // The last option has neither label nor name, so it is listed only while the search is blank.
  const data: PickerOption[] = [
    { id: 1, name: 'North High' },
    { id: 2, name: 'Northside Elementary' },
    { value: 'm', label: 'Music Club' },
    { value: 'x', label: '', name: 'Art Room' },
    { id: 5 },
  ];
  const names = (search: string) => filterOptions(data, search).map((o) => o.id ?? o.value);

  // Spaces matter once there is other text: "north " finds "North High" but not "Northside", where
  // an "s" follows. Spaces alone count as no search.
  it.each<[string, string, (PickerValue | undefined)[]]>([
    ['empty text lists all', '', [1, 2, 'm', 'x', 5]],
    ['spaces only list all', '   ', [1, 2, 'm', 'x', 5]],
    ['matches ignoring case', 'NORTH', [1, 2]],
    ['matches inside the text', 'club', ['m']],
    ['trailing space must match too', 'north ', [1]],
    ['leading space is kept for matching', ' high', [1]],
    ['name stands in for an empty label', 'art', ['x']],
    ['no match lists nothing', 'zzz', []],
  ])('%s', (_, search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

describe('triggerText', () => {
  const data: PickerOption[] = [
    { value: 'a', label: 'Alpha' },
    { value: 'b', label: 'Beta' },
    { value: 'c', label: 'Gamma' },
  ];

  // The texts follow the order of the data, not of picking, so c then a reads "Alpha, Gamma". Null
  // tells the trigger to show its placeholder.
  it.each<[string, readonly PickerOption[], PickerSelection, boolean, string | null]>([
    ['chosen texts in data order', data, ['c', 'a'], true, 'Alpha, Gamma'],
    ['a single choice', data, 'b', false, 'Beta'],
    ['nothing chosen gives the placeholder', data, [], true, null],
    ['unknown values are not shown', data, ['z', 'b'], true, 'Beta'],
    ['only unknown values give the placeholder', data, 'z', false, null],
    ['one chosen option shows its text', [{ value: 7, label: 'District' }], 7, false, 'District'],
    [
      'an absent single value shows the valueless option',
      [{ value: '', label: 'Never' }, ...data],
      undefined,
      false,
      'Never',
    ],
  ])('%s', (_, options, selected, multiple, expected) => {
    expect(triggerText(options, selectionList(selected, multiple))).toBe(expected);
  });
});

it('keys rows by id, else value, else position', () => {
  // `map` passes the index as second argument, so the third option, having neither id nor value,
  // gets "2". Keys are strings, even for the numeric id 3.
  expect([{ id: 3, value: 'v' }, { value: 'v' }, { label: 'x' }].map(optionKey)).toEqual([
    '3',
    'v',
    '2',
  ]);
});
