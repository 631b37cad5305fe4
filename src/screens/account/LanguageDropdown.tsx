/*
 * Shows the chosen language in a closed box and opens a searchable panel of rows to change it. The
 * caller owns the choice: the code comes in as selectedValue, a tap reports a new one through
 * onChange, and the box changes once the caller passes that code back. The component itself holds
 * just the open state and the search text, and the rows are filtered from that text at each
 * render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SearchComponent } from '@/ui/controls';
import { PickerPanel, PickerTrigger } from '@/ui/controls/PickerParts';
import { spokenName, TextLines } from '@/ui/TextLines';
import { APP_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';

import { FlagImage } from './FlagImage';
import {
  filterLanguages,
  getCountryCodeFromLanguage,
  languageFor,
  type Language,
} from './languages';

/**
 * The empty string is a real choice, "No Translation". A code without a row leaves the placeholder
 * in the box, as "en" does in the tests.
 */
export type LanguageDropdownProps = {
  selectedValue: string | null | undefined;
  onChange: (code: string) => void;
  placeholder?: string;
  disabled?: boolean;
  searchPlaceholder?: string;
  testID?: string;
};

/** A language's flag in a box of fixed width, so names line up also where a flag is missing. */
function Flag({ code, size }: { code: string; size: number }) {
  // FlagImage may draw nothing for a country, but the box around it keeps its width. At size 24
  // that is 30, the same as the dash box of the "No Translation" row, so the names in the panel
  // start at one edge.
  const country = getCountryCodeFromLanguage(code);
  return (
    <View style={{ width: size + 6, alignItems: 'center' }}>
      <FlagImage country={country} width={size} testID={`flag-${country}`} />
    </View>
  );
}

/** The closed box's text: "No Translation", "{name} ({nativeName})", or null for the placeholder. */
export function languageLabel(code: string | null | undefined): string | null {
  // The test is on the row and not on the code, because an empty code is falsy and yet has a row.
  // "fr_CA" gives "French (Canada) (français (Canada))"; the empty code gives its name alone,
  // without empty brackets.
  const row = languageFor(code);
  if (!row) return null;
  return row.code === '' ? row.name : `${row.name} (${row.nativeName})`;
}

/** The translation language picker: a box that opens a searchable list of languages. */
export function LanguageDropdown({
  selectedValue,
  onChange,
  placeholder = 'Select a language',
  disabled = false,
  searchPlaceholder = 'Search...',
  testID = 'language-dropdown',
}: LanguageDropdownProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const selected = languageFor(selectedValue);
  const label = languageLabel(selectedValue);
  // Derived from the search text and not stored, so the list cannot fall out of step with the
  // field. "kurd" keeps the row "ckb" and drops "de".
  const rows = filterLanguages(search);

  // Used both after a choice and when the panel asks to close. Emptying the search here means the
  // next opening starts with the full list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const choose = (row: Language) => {
    // Disabling the box does not close a panel that is already open, so its rows can still be
    // tapped; this check keeps such a tap from changing the value.
    if (disabled) return;
    onChange(row.code);
    close();
  };

  return (
    <>
      {/* The same closed box as the other pickers, with the chosen language's flag. */}
      <PickerTrigger
        testID={testID}
        text={label}
        placeholder={placeholder}
        open={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        leading={
          selected && selected.code !== '' ? <Flag code={selected.code} size={20} /> : undefined
        }
      />
      <PickerPanel
        visible={open}
        onClose={close}
        showDone={false}
        testID={`${testID}-sheet`}
        above={
          <SearchComponent
            value={search}
            onChangeText={setSearch}
            placeholder={searchPlaceholder}
            testID={`${testID}-search`}
          />
        }
        empty={
          rows.length === 0 ? (
            <Text style={styles.empty} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              No languages found
            </Text>
          ) : null
        }
      >
        {rows.map((row) => {
          // With no row selected the left side is undefined, which equals no code, so no row is
          // marked. The empty code matches its own row, so "No Translation" gets the check mark
          // like a language does.
          const isSelected = selected?.code === row.code;
          return (
            <Pressable
              key={row.code || 'none'}
              testID={`${testID}-row-${row.code || 'none'}`}
              accessibilityRole="button"
              accessibilityLabel={spokenName(row.name, row.nativeName)}
              accessibilityState={{ selected: isSelected }}
              onPress={() => choose(row)}
              style={styles.row}
            >
              {row.code === '' ? (
                <View style={styles.noFlag}>
                  <Text style={styles.noFlagText}>-</Text>
                </View>
              ) : (
                <Flag code={row.code} size={24} />
              )}
              <TextLines style={styles.names}>
                <Text
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                  style={[styles.name, isSelected && styles.nameSelected]}
                >
                  {row.name}
                </Text>
                {row.nativeName !== '' && (
                  <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.native}>
                    {row.nativeName}
                  </Text>
                )}
              </TextLines>
              {isSelected && (
                <MaterialCommunityIcons
                  name="check"
                  size={22}
                  color={TEXT_COLORS.accent}
                  testID="checkmark"
                />
              )}
            </Pressable>
          );
        })}
      </PickerPanel>
    </>
  );
}

/**
 * noFlag's width of 30 has to stay equal to the panel flag's size plus 6 (24 + 6), or the first
 * row's name would shift against the others.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 12,
  },
  noFlag: {
    width: 30,
    height: 22,
    borderRadius: 3,
    backgroundColor: APP_COLORS.gray310,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noFlagText: { color: APP_COLORS.gray200 },
  names: { flex: 1 },
  name: { fontSize: 16, color: APP_COLORS.black100 },
  nameSelected: { color: TEXT_COLORS.accent, fontWeight: 'bold' },
  native: { fontSize: 13, color: TEXT_COLORS.muted },
  empty: { textAlign: 'center', padding: 24, color: TEXT_COLORS.muted },
});
