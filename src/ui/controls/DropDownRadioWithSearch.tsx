import { useMemo, useState } from 'react';

import { NoItemsFound, PickerPanel, PickerRow, PickerTrigger } from './PickerParts';
import type { PickerSelectionProps } from './PickerParts';
import {
  DEFAULT_MAX_SELECTIONS,
  DEFAULT_MIN_ITEMS_FOR_SEARCH,
  DEFAULT_PLACEHOLDER,
  DEFAULT_SEARCH_PLACEHOLDER,
  filterOptions,
  optionKey,
  optionText,
} from './pickerRules';
import type { PickerOption } from './pickerRules';
import { SearchComponent } from './SearchComponent';
import { usePickerSelection } from './usePickerSelection';

export type DropDownRadioWithSearchProps = PickerSelectionProps & {
  data: readonly PickerOption[];
  placeholder?: string;
  disabled?: boolean;
  searchPlaceholder?: string;
  /** The search field shows only when `data` holds at least this many options. */
  minItemsForSearch?: number;
  /** Multiple mode: the most values that can be picked; 0 means no cap. */
  maxSelections?: number;
  testID?: string;
};

/** The picker with a search field for long lists and a cap on multiple choices. */
export function DropDownRadioWithSearch(props: DropDownRadioWithSearchProps) {
  const {
    data,
    placeholder = DEFAULT_PLACEHOLDER,
    disabled = false,
    searchPlaceholder = DEFAULT_SEARCH_PLACEHOLDER,
    minItemsForSearch = DEFAULT_MIN_ITEMS_FOR_SEARCH,
    maxSelections = DEFAULT_MAX_SELECTIONS,
    testID = 'dropdown-search',
  } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Filtering narrows only what is listed; chosen marks and the trigger use the whole data.
  const listed = useMemo(() => filterOptions(data, search), [data, search]);
  const showSearch = data.length >= minItemsForSearch;

  // Every way of closing starts the next opening with the whole list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const { shownText, chosen, pick } = usePickerSelection(
    { ...props, disabled },
    { maxSelections, close },
  );

  return (
    <>
      <PickerTrigger
        testID={testID}
        text={shownText}
        placeholder={placeholder}
        open={open}
        disabled={disabled}
        onPress={() => {
          setSearch('');
          setOpen(true);
        }}
      />
      <PickerPanel
        visible={open}
        onClose={close}
        showDone={props.multiple === true}
        testID={testID}
        above={
          showSearch ? (
            <SearchComponent
              testID={`${testID}-search`}
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder}
            />
          ) : null
        }
        empty={listed.length === 0 ? <NoItemsFound /> : null}
      >
        {listed.map((option, index) => {
          const key = optionKey(option, index);
          return (
            <PickerRow
              key={key}
              testID={`${testID}-option-${key}`}
              text={optionText(option)}
              chosen={chosen(option)}
              multiple={props.multiple === true}
              onPress={() => pick(option)}
            />
          );
        })}
      </PickerPanel>
    </>
  );
}
