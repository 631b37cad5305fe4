import type { StyleProp, TextStyle } from 'react-native';

/** A picker value. Compared exactly: the number 5 and the text '5' are different values. */
export type PickerValue = string | number;

/** One option of a picker. Callers use either `id` with `name` or `label` with `value`. */
export type PickerOption = {
  value?: PickerValue;
  /** Stands in for `value` when that is absent, the empty text or zero. */
  id?: PickerValue;
  label?: string;
  /** Shown when `label` is absent or empty. */
  name?: string;
  /** Drawn as a heading row; still pickable unless also disabled. */
  isHeader?: boolean;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
};

/** What an owner may hand a picker as its selection. */
export type PickerSelection = PickerValue | readonly PickerValue[] | null | undefined;

export const DEFAULT_PLACEHOLDER = 'Select an option';
export const DEFAULT_SEARCH_PLACEHOLDER = 'Search...';
export const DEFAULT_MIN_ITEMS_FOR_SEARCH = 10;
export const DEFAULT_MAX_SELECTIONS = 10;

function isBlankValue(value: PickerValue | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** The option's value: `value`, else `id`; undefined when the option has none. */
export function optionValue(option: PickerOption): PickerValue | undefined {
  if (!isBlankValue(option.value)) return option.value;
  return option.id ?? undefined;
}

/** The option's shown text: `label`, else `name`, else the empty text. */
export function optionText(option: PickerOption): string {
  return option.label || option.name || '';
}

/**
 * The selection as a list. In single mode an absent value is a list holding one absent value, so
 * an option without a value shows as chosen; in multiple mode an absent selection is the empty
 * list, so nothing absent leaks into the values reported back.
 */
export function selectionList(
  selected: PickerSelection,
  multiple: boolean,
): (PickerValue | undefined)[] {
  if (Array.isArray(selected)) return [...(selected as readonly PickerValue[])];
  const single = (selected ?? undefined) as PickerValue | undefined;
  if (single === undefined) return multiple ? [] : [undefined];
  return [single];
}

export function isChosen(
  option: PickerOption,
  selection: readonly (PickerValue | undefined)[],
): boolean {
  return selection.includes(optionValue(option));
}

/**
 * Multiple-mode toggle: removes a chosen value, or appends an unchosen one unless that would pass
 * `maxSelections` (0, or no cap given, means unlimited). Returns null when the pick is refused.
 */
export function toggleSelection(
  selection: readonly PickerValue[],
  value: PickerValue,
  maxSelections = 0,
): PickerValue[] | null {
  if (selection.includes(value)) return selection.filter((v) => v !== value);
  if (maxSelections > 0 && selection.length >= maxSelections) return null;
  return [...selection, value];
}

/**
 * Options matching a search text. A blank text lists everything; otherwise the text is matched
 * case-insensitively as typed, spaces included.
 */
export function filterOptions(data: readonly PickerOption[], search: string): PickerOption[] {
  if (search.trim() === '') return [...data];
  const needle = search.toLowerCase();
  return data.filter((option) => optionText(option).toLowerCase().includes(needle));
}

/** The trigger's text: chosen options in data order joined by ", ", or null for the placeholder. */
export function triggerText(
  data: readonly PickerOption[],
  selection: readonly (PickerValue | undefined)[],
): string | null {
  const chosen = data.filter((option) => isChosen(option, selection)).map(optionText);
  return chosen.length > 0 ? chosen.join(', ') : null;
}

/** Row key of the search variant: `id`, else `value`, else the position. */
export function optionKey(option: PickerOption, index: number): string {
  return String(option.id ?? option.value ?? index);
}
