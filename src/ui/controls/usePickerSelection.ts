import type { PickerSelectionProps } from './PickerParts';
import { isChosen, optionValue, selectionList, toggleSelection, triggerText } from './pickerRules';
import type { PickerOption, PickerValue } from './pickerRules';

export type PickerSelectionState = {
  /** The trigger's text, or null while nothing is chosen (the placeholder shows). */
  shownText: string | null;
  chosen: (option: PickerOption) => boolean;
  /** Picks an option as a tap on its row does. */
  pick: (option: PickerOption) => void;
};

/**
 * The selection side of both pickers, which own only their open state: single mode reports the
 * picked value and closes; multiple mode adds or removes it, up to `maxSelections` values (0 for no
 * cap; a pick past the cap is refused without a word), and stays open. The owner keeps the
 * selection; marks and the trigger always show what it last passed in.
 */
export function usePickerSelection(
  props: PickerSelectionProps & { data: readonly PickerOption[]; disabled: boolean },
  { maxSelections = 0, close }: { maxSelections?: number; close: () => void },
): PickerSelectionState {
  const multiple = props.multiple === true;
  const selection = selectionList(props.selectedValue, multiple);

  const pick = (option: PickerOption) => {
    if (props.disabled) return;
    const value = optionValue(option);
    if (props.multiple === true) {
      // An option without a value cannot be one of several choices.
      if (value === undefined) return;
      const next = toggleSelection(selection as PickerValue[], value, maxSelections);
      if (next) props.onChange(next);
      return;
    }
    props.onChange(value);
    close();
  };

  return {
    shownText: triggerText(props.data, selection),
    chosen: (option) => isChosen(option, selection),
    pick,
  };
}
