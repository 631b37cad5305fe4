/*
 * Drives the language picker through its closed box, its search field and its rows, with a mock in
 * place of the caller. The mock never passes a new selectedValue back, so the checks after a
 * choice rest on the picker's own open and search state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LanguageDropdown } from './LanguageDropdown';

describe('LanguageDropdown', () => {
  // "en" has no row of its own and falls back to the placeholder, while the empty code is a real
  // choice with its own text.
  it.each([
    ['en', 'Select a language', false],
    ['', 'No Translation', false],
    ['fr_CA', 'French (Canada) (français (Canada))', true],
  ])('shows "%s" closed as "%s"', (code, label, flag) => {
    render(<LanguageDropdown selectedValue={code} onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The flag is hidden from accessibility, so a plain query would miss it even when it is drawn.
    expect(screen.queryByTestId('flag-ca', { includeHiddenElements: true }) !== null).toBe(flag);
  });

  it('marks the selected row, passes a chosen code and empties the search', async () => {
    const onChange = jest.fn();
    render(<LanguageDropdown selectedValue="" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('language-dropdown'));
    const none = screen.getByTestId('language-dropdown-row-none');
    // The mark's icon font loads on first use.
    expect(await within(none).findByTestId('checkmark')).toBeTruthy();
    expect(within(none).getByText('-')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('language-dropdown-search'), 'kurd');
    expect(screen.queryByTestId('language-dropdown-row-de')).toBeNull();
    fireEvent.press(screen.getByTestId('language-dropdown-row-ckb'));
    expect(onChange).toHaveBeenCalledWith('ckb');
    // Choosing closed the panel, so it has to be opened again to see that "kurd" no longer filters
    // out German.
    fireEvent.press(screen.getByTestId('language-dropdown'));
    expect(screen.getByTestId('language-dropdown-row-de')).toBeTruthy();
  });

  it('says so when nothing matches, and does not open while disabled', () => {
    const { rerender } = render(<LanguageDropdown selectedValue="" onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('language-dropdown'));
    fireEvent.changeText(screen.getByTestId('language-dropdown-search'), 'qqq');
    expect(screen.getByText('No languages found')).toBeTruthy();
    rerender(<LanguageDropdown selectedValue="" onChange={jest.fn()} disabled />);
    expect(screen.getByTestId('language-dropdown')).toBeDisabled();
  });
});
