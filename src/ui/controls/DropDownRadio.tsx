/*
 * Joins a trigger field to a panel of option rows. Only the open flag is held here; the shown
 * text, the chosen test and the pick action come from the selection hook, which is handed a close
 * callback so that it can shut the panel.
 */
import { useState } from 'react';

import { NoItemsFound, PickerPanel, PickerRow, PickerTrigger } from './PickerParts';
import type { PickerSelectionProps } from './PickerParts';
import { DEFAULT_PLACEHOLDER, optionText } from './pickerRules';
import type { PickerOption } from './pickerRules';
import { usePickerSelection } from './usePickerSelection';

export type DropDownRadioProps = PickerSelectionProps & {
  data: readonly PickerOption[];
  placeholder?: string;
  /** Said in the open list when it has no options, instead of an empty panel. */
  emptyText?: string;
  disabled?: boolean;
  testID?: string;
};

/** A field showing the current choice that opens a list to pick one option, or several. */
export function DropDownRadio(props: DropDownRadioProps) {
  const { data, placeholder = DEFAULT_PLACEHOLDER, disabled = false, testID = 'dropdown' } = props;
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // The spread comes first so that the hook gets the defaulted disabled value, not undefined.
  const { shownText, chosen, pick } = usePickerSelection({ ...props, disabled }, { close });

  // Rows are keyed and given test IDs by position: with the default testID the third option is
  // 'dropdown-option-2'. A multiple that is left out counts as single choice, without the Done
  // control.
  return (
    <>
      <PickerTrigger
        testID={testID}
        text={shownText}
        placeholder={placeholder}
        open={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
      />
      <PickerPanel
        visible={open}
        onClose={close}
        showDone={props.multiple === true}
        testID={testID}
        empty={data.length === 0 ? <NoItemsFound text={props.emptyText} /> : null}
      >
        {data.map((option, index) => (
          <PickerRow
            key={index}
            testID={`${testID}-option-${index}`}
            text={optionText(option)}
            chosen={chosen(option)}
            isHeader={option.isHeader}
            multiple={props.multiple === true}
            disabled={option.disabled}
            textStyle={option.style}
            onPress={() => pick(option)}
          />
        ))}
      </PickerPanel>
    </>
  );
}
