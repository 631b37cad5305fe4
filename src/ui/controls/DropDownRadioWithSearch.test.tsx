/*
 * Renders both pickers, opens them through their trigger, then types and presses rows to check
 * what reaches `onChange` and what stays on screen. The multiple-mode tests of the searching
 * picker run inside an owner that feeds each report back as the new selection, so their presses
 * build on one another. The other tests pass a fixed selection, so every press there starts from
 * the same values. Rows exist only while the panel is open, which is why each test presses the
 * trigger before looking for one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DropDownRadio } from './DropDownRadio';
import { DropDownRadioWithSearch } from './DropDownRadioWithSearch';
import type { PickerOption, PickerValue } from './pickerRules';

// The build configuration reads device information at load; the device service is not needed here.
jest.mock(
  '@/platform/deviceInfo',
  () => ({ getDeviceInfo: () => ({ appVersion: '1.0.0', buildNumber: '1' }) }),
  { virtual: true },
);
// Icon fonts load asynchronously in tests and re-render after the assertions; plain stand-ins
// keep the output quiet and the icons still findable.
jest.mock('@/ui/glyphSets', () => {
  // `jest.mock` calls are hoisted above the imports, so the factory fetches `View` itself instead
  // of using an outer import.
  const { View } = jest.requireActual('react-native');
  return { Ionicons: (props: { testID?: string }) => <View testID={props.testID} /> };
});

/**
 * Twelve options are enough to go past both the cap of ten and the search threshold of ten.
 */
const groups: PickerOption[] = Array.from({ length: 12 }, (_, i) => ({
  value: `g${i}`,
  label: `Group ${i}`,
}));

/** An owner that keeps the selection, as screens do, and records every report. */
function MultiOwner({ initial, onChange }: { initial: PickerValue[]; onChange: jest.Mock }) {
  const [selected, setSelected] = useState<PickerValue[]>(initial);
  return (
    <DropDownRadioWithSearch
      multiple
      data={groups}
      selectedValue={selected}
      onChange={(values) => {
        // Reporting comes before storing; the stored list returns as `selectedValue`, and the next
        // press is worked out from it.
        onChange(values);
        setSelected(values);
      }}
    />
  );
}

/**
 * The anchored pattern skips a trigger that joins several labels, such as "Group 2, Group 11", but
 * would count one showing a single group. With no match the result is an empty list, not an error.
 */
const listedLabels = () => screen.queryAllByText(/^Group \d+$/).map((n) => n.props.children);

describe('DropDownRadioWithSearch in multiple mode', () => {
  const ten = groups.slice(0, 10).map((g) => g.value as string);

  it('refuses an eleventh choice silently and still removes a chosen one', () => {
    const onChange = jest.fn();
    render(<MultiOwner initial={ten} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('dropdown-search'));

    // No `maxSelections` is passed, so the default cap applies, and g0 to g9 already fill it.
    fireEvent.press(screen.getByText('Group 10'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dropdown-search-option-g10-check')).toBeNull();
    // The list stays open.
    expect(screen.getByTestId('dropdown-search-done')).toBeTruthy();

    fireEvent.press(screen.getByText('Group 3'));
    // Removal works at the cap and leaves nine values, which makes room for g10; it then lands at
    // the end, not in the place of g3.
    expect(onChange).toHaveBeenLastCalledWith(ten.filter((v) => v !== 'g3'));
    fireEvent.press(screen.getByText('Group 10'));
    expect(onChange).toHaveBeenLastCalledWith([...ten.filter((v) => v !== 'g3'), 'g10']);
  });

  // The closing steps are functions because their elements can be found only once the panel is
  // open. The back key is sent to the panel view and climbs to the `onRequestClose` of the
  // surrounding modal.
  it.each([
    ['the back key', () => fireEvent(screen.getByTestId('dropdown-search-panel'), 'requestClose')],
    ['the close button', () => fireEvent.press(screen.getByTestId('dropdown-search-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dropdown-search-backdrop'))],
    ['"Done"', () => fireEvent.press(screen.getByText('Done'))],
  ])('reopens after %s with the whole list and an empty search', (_, closeList) => {
    render(<MultiOwner initial={[]} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('dropdown-search'));
    fireEvent.changeText(screen.getByTestId('dropdown-search-search'), 'group 1');
    // Case is ignored and the text may stand anywhere in the label, so "group 1" also finds 10 and
    // 11.
    expect(listedLabels()).toEqual(['Group 1', 'Group 10', 'Group 11']);

    closeList();
    expect(screen.queryByTestId('dropdown-search-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('dropdown-search'));
    expect(screen.getByTestId('dropdown-search-search').props.value).toBe('');
    // Nothing is selected here, so the trigger shows its placeholder and adds no thirteenth match.
    expect(listedLabels()).toHaveLength(groups.length);
  });

  it('shows "No items found" when the search matches nothing, and keeps the trigger whole', () => {
    // The trigger text comes from the whole data, so a search that hides both chosen rows must not
    // change it.
    render(<MultiOwner initial={['g2', 'g11']} onChange={jest.fn()} />);
    expect(screen.getByText('Group 2, Group 11')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-search'));
    fireEvent.changeText(screen.getByTestId('dropdown-search-search'), 'zzz');
    expect(screen.getByText('No items found')).toBeTruthy();
    expect(listedLabels()).toEqual([]);
  });
});

describe('pickers in single mode', () => {
  // The two counts sit on either side of the default minimum: 9 is below it, while 10 meets it
  // because the comparison is "at least".
  it.each([
    [9, false],
    [10, true],
  ])('with %i options the search field shown is %s', (count, shown) => {
    render(
      <DropDownRadioWithSearch
        data={groups.slice(0, count)}
        selectedValue="g0"
        onChange={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('dropdown-search'));
    expect(screen.queryByTestId('dropdown-search-search') !== null).toBe(shown);
  });

  it('reports the picked value and closes, clearing the search', () => {
    const onChange = jest.fn();
    render(<DropDownRadioWithSearch data={groups} selectedValue="g0" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('dropdown-search'));
    // Only "Group 5" contains a 5, and the trigger still reads "Group 0", so the lookup by text
    // finds exactly one element.
    fireEvent.changeText(screen.getByTestId('dropdown-search-search'), '5');
    fireEvent.press(screen.getByText('Group 5'));
    expect(onChange).toHaveBeenCalledWith('g5');
    expect(screen.queryByTestId('dropdown-search-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('dropdown-search'));
    expect(screen.getByTestId('dropdown-search-search').props.value).toBe('');
  });

  it('reports an absent value for an option without one, and shows it chosen while absent', () => {
    const onChange = jest.fn();
    // An empty value without an id counts as no value, so picking "Never" reports undefined rather
    // than an empty string.
    const data: PickerOption[] = [
      { value: '', label: 'Never' },
      { value: 'daily', label: 'Daily' },
    ];
    render(<DropDownRadio data={data} selectedValue={undefined} onChange={onChange} />);
    expect(screen.getByText('Never')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown'));
    // Without an id or a usable value the row is keyed by its position, hence the 0 in the test
    // id.
    fireEvent.press(screen.getByTestId('dropdown-option-0'));
    expect(onChange).toHaveBeenCalledWith(undefined);
  });

  it('cannot be opened while disabled', () => {
    render(<DropDownRadio data={groups} selectedValue="g1" onChange={jest.fn()} disabled />);
    fireEvent.press(screen.getByTestId('dropdown'));
    expect(screen.queryByTestId('dropdown-panel')).toBeNull();
    expect(screen.getByText('Group 1')).toBeTruthy();
  });

  it('ignores a disabled option and still picks a header', () => {
    const onChange = jest.fn();
    const data: PickerOption[] = [
      { id: 'h', name: 'Schools', isHeader: true },
      { id: 'x', name: 'Closed', disabled: true },
    ];
    render(<DropDownRadio data={data} selectedValue={null} onChange={onChange} />);
    // A null selection matches neither option, since both have ids, so the placeholder is shown.
    expect(screen.getByText('Select an option')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown'));
    fireEvent.press(screen.getByText('Closed'));
    expect(onChange).not.toHaveBeenCalled();
    // Being a header changes how a row looks and is announced, not whether it can be pressed; its
    // id is reported like any other.
    fireEvent.press(screen.getByText('Schools'));
    expect(onChange).toHaveBeenCalledWith('h');
  });
});

// The selection stays at g0 to g10 throughout, as no owner stores the reports. Adding g11
// therefore gives all twelve, and removing g0 afterwards gives g1 to g10, without g11.
it('DropDownRadio in multiple mode appends and removes without a cap, staying open', () => {
  const onChange = jest.fn();
  const ids = groups.map((g) => g.value as string);
  render(
    <DropDownRadio multiple data={groups} selectedValue={ids.slice(0, 11)} onChange={onChange} />,
  );
  fireEvent.press(screen.getByTestId('dropdown'));
  fireEvent.press(screen.getByText('Group 11'));
  expect(onChange).toHaveBeenLastCalledWith(ids);
  fireEvent.press(screen.getByText('Group 0'));
  expect(onChange).toHaveBeenLastCalledWith(ids.slice(1, 11));
  expect(screen.getByTestId('dropdown-panel')).toBeTruthy();
});
