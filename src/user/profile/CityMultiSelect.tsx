/*
 * Lets the user pick several cities in a dialog, working on a draft kept apart from the caller's
 * list. Opening copies `chosen` into the draft, taps on rows toggle values in it, and the search
 * text narrows the rows drawn without touching the draft. Confirming reports the result through
 * `onChange`; the component keeps no confirmed choice of its own, so the field changes only when
 * the parent passes a new `chosen`.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CityOption } from '../../data/cities';

/**
 * The list computes row positions from this number instead of measuring them (row 10 starts at
 * 440), so the row style must keep exactly this height or scrolling lands in the wrong place.
 */
const ROW_HEIGHT = 44;

/**
 * Memoised so that a tap redraws just the row whose `chosen` flipped; this works only while
 * `option` and `onToggle` keep their identity between draws.
 */
const OptionRow = memo(function OptionRow({
  option,
  chosen,
  onToggle,
}: {
  option: CityOption;
  chosen: boolean;
  /**
   * Takes the value as an argument so that one function can serve all rows.
   */
  onToggle: (value: string) => void;
}) {
  return (
    <Pressable
      testID={`city-${option.value}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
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
 * Prepares the query once and returns the test for a single option. ' Pu ' becomes 'pu', which a
 * display text of 'Pune' contains; a blank query lets every option through.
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
  /**
   * Option values, not display texts. The field prints them as they are and uses them as React
   * keys, so they must not repeat.
   */
  chosen: readonly string[];
  onChange: (values: string[]) => void;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Replaced by a new set on each change, never altered in place: the new identity is what makes
  // React, and the list through `extraData`, draw again.
  const [draft, setDraft] = useState<ReadonlySet<string>>(new Set());
  // Taps change only the draft, so they do not filter the options again.
  const shown = useMemo(() => options.filter(matches(query)), [options, query]);

  // Needs no dependencies because the updater is given the latest draft; the function therefore
  // stays the same and the memoised rows hold.
  const toggle = useCallback((value: string) => {
    setDraft((current) => {
      const next = new Set(current);
      // `delete` answers whether the value was there: toggling b in {a, b} leaves {a}, while
      // toggling c finds nothing to delete and adds it.
      if (!next.delete(value)) next.add(value);
      return next;
    });
  }, []);
  // Starting from `chosen` each time discards whatever an earlier, cancelled dialog left in the
  // draft.
  const openDialog = () => {
    setDraft(new Set(chosen));
    setQuery('');
    setOpen(true);
  };
  // Goes through all options, not just those shown, so choices hidden by the search are kept.
  // Tapping C and then A among options A, B, C reports [A, C]. A draft value that matches no
  // option is dropped, and an empty draft reports an empty list.
  const confirm = () => {
    // In the options' order, not the order of the taps.
    onChange(options.filter((option) => draft.has(option.value)).map((option) => option.value));
    setOpen(false);
  };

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
                onChangeText={setQuery}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.searchInput}
              />
            </View>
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
              <Pressable testID="cities-cancel" accessibilityRole="button" onPress={() => setOpen(false)} style={styles.action}>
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
 * `boxChosen` and `ok` hold only what differs and must come after their base style in the style
 * array to win.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: 12, padding: 12, borderWidth: 1, borderColor: '#b5b5b5', borderRadius: 8, backgroundColor: 'white' },
  fieldTitle: { fontSize: 16, color: '#111' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: { margin: 3, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12, backgroundColor: '#dfe9fb', color: '#123' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: 'white', borderRadius: 12, padding: 16, maxHeight: '85%' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#111' },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#b5b5b5', borderRadius: 8, paddingHorizontal: 8 },
  searchMark: { fontSize: 20, color: '#555', marginRight: 6 },
  searchInput: { flex: 1, height: 40, fontSize: 15 },
  list: { marginTop: 8, height: ROW_HEIGHT * 9 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  box: { fontSize: 20, width: 32, color: '#777' },
  boxChosen: { color: '#1e63d6' },
  rowText: { flex: 1, fontSize: 15, color: '#111' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 18, paddingVertical: 8 },
  actionMark: { fontSize: 22, color: '#555' },
  ok: { color: '#1e63d6', fontWeight: 'bold' },
});
