import { useState } from 'react';

import { PickerPanel, PickerRow, PickerTrigger } from './PickerParts';
import type { PickerSelectionProps } from './PickerParts';
import {
  DEFAULT_PLACEHOLDER,
  isChosen,
  optionText,
  optionValue,
  selectionList,
  toggleSelection,
  triggerText,
} from './pickerRules';
import type { PickerOption, PickerValue } from './pickerRules';

export type DropDownRadioProps = PickerSelectionProps & {
  data: readonly PickerOption[];
  placeholder?: string;
  disabled?: boolean;
  testID?: string;
};

/** A field showing the current choice that opens a list to pick one option, or several. */
export function DropDownRadio(props: DropDownRadioProps) {
  const { data, placeholder = DEFAULT_PLACEHOLDER, disabled = false, testID = 'dropdown' } = props;
  const [open, setOpen] = useState(false);
  const multiple = props.multiple === true;
  const selection = selectionList(props.selectedValue, multiple);

  const close = () => setOpen(false);

  const handleSelect = (option: PickerOption) => {
    if (disabled || option.disabled) return;
    const value = optionValue(option);
    if (props.multiple === true) {
      // An option without a value cannot be one of several choices.
      if (value === undefined) return;
      const next = toggleSelection(selection as PickerValue[], value);
      if (next) props.onChange(next);
      return;
    }
    props.onChange(value);
    close();
  };

  return (
    <>
      <PickerTrigger
        testID={testID}
        text={triggerText(data, selection)}
        placeholder={placeholder}
        open={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
      />
      <PickerPanel visible={open} onClose={close} showDone={multiple} testID={testID}>
        {data.map((option, index) => (
          <PickerRow
            key={index}
            testID={`${testID}-option-${index}`}
            text={optionText(option)}
            chosen={isChosen(option, selection)}
            isHeader={option.isHeader}
            multiple={multiple}
            disabled={option.disabled}
            textStyle={option.style}
            onPress={() => handleSelect(option)}
          />
        ))}
      </PickerPanel>
    </>
  );
}
