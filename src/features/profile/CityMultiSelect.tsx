/*
 * Lets the user pick several cities in a searchable dialog while the parent owns the confirmed
 * choice. Opening copies `chosen` into a draft set, taps on rows change only that draft, and
 * confirming sends it to `onChange` as an array; closing any other way sends nothing. The search
 * text narrows the rows shown but leaves the draft alone, so cities ticked under one search stay
 * ticked under the next.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlatList, Modal } from '../../ui/lazyKit';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import type { CityOption } from './cities';
import { colors, fontSize, fontWeight, radii, spacing } from '../../ui/theme';

/**
 * Shared by the row style, getItemLayout and the list's height, which must agree: the list
 * computes positions from it instead of measuring, so row 10 is taken to start at 440. A row drawn
 * at another height would make scrolling land in the wrong place.
 */
const ROW_HEIGHT = 44;

/**
 * Memoised so that a tap redraws only the row whose `chosen` changed, out of those mounted. This
 * works only while `option` and `onToggle` keep their identity between renders, which is why
 * toggle below is wrapped in useCallback.
 */
const OptionRow = memo(function OptionRow({
  option,
  chosen,
  onToggle,
}: {
  option: CityOption;
  chosen: boolean;
  onToggle: (value: string) => void;
}) {
  return (
    <Pressable
      testID={`city-${option.value}`}
      accessibilityRole="checkbox"
      aria-checked={chosen}
      onPress={() => onToggle(option.value)}
      style={styles.row}
    >
      <Text style={[styles.box, chosen && styles.boxChosen]}>{chosen ? '☑' : '☐'}</Text>
      <Text style={styles.rowText} numberOfLines={1}>
        {option.display}
      </Text>
    </Pressable>
  );
});

/**
 * Builds the filter once per query, so the trimming and lower-casing of the query is not repeated
 * for each option. A blank query keeps every option; " PU " becomes "pu" and keeps "Pune" because
 * the match may fall anywhere in the displayed name, whatever its case.
 */
const matches = (query: string) => {
  const wanted = query.trim().toLowerCase();
  return (option: CityOption) => wanted === '' || option.display.toLowerCase().includes(wanted);
};

/**
 * A multi-select over many options: the field shows what is chosen; a tap
 * opens a dialog with a search field over a virtualised list. ✓ takes the
 * dialog's choice, ✕ leaves the earlier one.
 */
export function CityMultiSelect({
  title,
  options,
  chosen,
  onChange,
}: {
  title: string;
  options: readonly CityOption[];
  chosen: readonly string[];
  onChange: (values: string[]) => void;
}) {
  const [open, setOpen] = useState(false);
  // Cut to the search limit in onChangeText as well as by maxLength, so the counter never shows
  // more than the limit.
  const [query, setQuery] = useState('');
  // The dialog's unconfirmed choice, held as option values. It may be stale while the dialog is
  // closed, since cancelling does not reset it; openDialog replaces it before it is shown again.
  const [draft, setDraft] = useState<ReadonlySet<string>>(new Set());
  // Filtering runs again only when the options or the query change, not on each tap in the list.
  // That needs the parent to pass the same `options` array between renders.
  const shown = useMemo(() => options.filter(matches(query)), [options, query]);

  // The updater form reads the latest draft, so the callback needs no dependencies and its
  // identity stays fixed for the memoised rows.
  const toggle = useCallback((value: string) => {
    setDraft((current) => {
      // Copied rather than changed in place, because React skips the update when it gets the same
      // Set back.
      const next = new Set(current);
      // Set.delete returns true only if the value was there, so one call both tests and removes:
      // from {A}, tapping A gives {} and tapping B gives {A, B}.
      if (!next.delete(value)) next.add(value);
      return next;
    });
  }, []);
  // Starts again from the parent's choice with an empty search, which discards whatever an earlier
  // cancelled visit left behind.
  const openDialog = () => {
    setDraft(new Set(chosen));
    setQuery('');
    setOpen(true);
  };
  // Filters the full `options`, not `shown`, so ticked cities hidden by the current search are
  // kept. With options A, B, C and taps on C then A, the result is [A, C]. A value in `chosen`
  // that matches no option drops out here.
  const confirm = () => {
    // In the options' order, not the order of the taps.
    onChange(options.filter((option) => draft.has(option.value)).map((option) => option.value));
    setOpen(false);
  };

  // The list's `data` stays the same array when a row is tapped, so the draft is passed as
  // extraData to tell the list that its rows depend on it. keyboardShouldPersistTaps lets the
  // first tap on a row count while the search keyboard is open, instead of only closing the
  // keyboard.
  return (
    <>
      <Pressable testID="cities-field" accessibilityRole="button" onPress={openDialog} style={styles.field}>
        <Text style={styles.fieldTitle}>{title}</Text>
        <View style={styles.chips}>
          {chosen.map((value) => (
            <Text key={value} style={styles.chip}>
              {value}
            </Text>
          ))}
        </View>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View testID="cities-dialog" style={styles.dialog}>
            <Text style={styles.dialogTitle}>{title}</Text>
            <View style={styles.search}>
              <Text style={styles.searchMark}>⌕</Text>
              <TextInput
                testID="cities-search"
                value={query}
                onChangeText={(text) => setQuery(text.slice(0, TextLimits.citySearch))}
                maxLength={TextLimits.citySearch}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.searchInput}
              />
            </View>
            <LengthCounter testID="cities-search-count" length={query.length} limit={TextLimits.citySearch} />
            <FlatList
              testID="cities-list"
              data={shown}
              keyExtractor={(option) => option.value}
              extraData={draft}
              renderItem={({ item }) => <OptionRow option={item} chosen={draft.has(item.value)} onToggle={toggle} />}
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              initialNumToRender={16}
              maxToRenderPerBatch={16}
              windowSize={7}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
            />
            <View style={styles.actions}>
              <Pressable
                testID="cities-cancel"
                accessibilityRole="button"
                onPress={() => setOpen(false)}
                style={styles.action}
              >
                <Text style={styles.actionMark}>✕</Text>
              </Pressable>
              <Pressable testID="cities-ok" accessibilityRole="button" onPress={confirm} style={styles.action}>
                <Text style={[styles.actionMark, styles.ok]}>✓</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The list has a fixed height of nine rows, 396 units, so the dialog does not shrink as a search
 * leaves fewer matches.
 */
const styles = StyleSheet.create({
  field: {
    marginHorizontal: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
  },
  fieldTitle: { fontSize: fontSize.body, color: colors.textStrong },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xxs },
  chip: {
    margin: spacing.u3,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.u3,
    borderRadius: radii.md,
    backgroundColor: colors.chosenSurface,
    color: colors.onChosenSurface,
  },
  backdrop: { flex: 1, backgroundColor: colors.pickerBackdrop, justifyContent: 'center', padding: spacing.lg },
  dialog: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.md, maxHeight: '85%' },
  dialogTitle: {
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    marginBottom: spacing.xs,
    color: colors.textStrong,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs,
  },
  searchMark: { fontSize: fontSize.title, color: colors.textSoft, marginRight: spacing.u6 },
  searchInput: { flex: 1, height: 40, fontSize: fontSize.md },
  list: { marginTop: spacing.xs, height: ROW_HEIGHT * 9 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  box: { fontSize: fontSize.title, width: 32, color: colors.textMuted },
  boxChosen: { color: colors.primary },
  rowText: { flex: 1, fontSize: fontSize.md, color: colors.textStrong },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs },
  action: { paddingHorizontal: spacing.u18, paddingVertical: spacing.xs },
  actionMark: { fontSize: fontSize.h3, color: colors.textSoft },
  ok: { color: colors.primary, fontWeight: fontWeight.bold },
});
