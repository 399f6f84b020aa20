/*
 * Shows address suggestions for the typed text and turns a tapped one into the helper's address.
 * Each change of the field is cut to the limit, stored and sent as a numbered request; an answer
 * is drawn only if its number is still the latest. A tap runs `pick`, which ends either in the
 * "Location Updated" dialog or in a problem text above the unchanged list. The dialog's OK
 * replaces the stack with HomeScreen.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { FlatList } from '../../ui/lazyKit';
import { AlertDialog } from '../../ui/DialogCard';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { Retrying } from '../../ui/Retrying';
import { useRetryingLoad } from '../../ui/useRetryingLoad';
import { useAddressSearch } from './useAddressSearch';
import { PICK_PROBLEMS, type PickProblem } from './pickAddress';
import type { PlacePrediction } from '../../data/google/places';
import { RetryStopped } from '../../lib/retry';
import { clearAndPush } from '../../app/navigation/navigator';
import { warnOf } from '../../lib/log';
import { colors, radii, spacing, typography } from '../../ui/theme';
import { Screen, Text } from '../../ui/theme/pieces';
import { useTranslation } from '../../platform/translation/react';

/** The answer shown, and the keystroke whose request it answers. */
interface Shown {
  /**
   * Compared with latest.current: the predictions count as the answer to the present text only
   * while the two are equal.
   */
  request: number;
  predictions: PlacePrediction[];
}

export function AddressSearchScreen() {
  const search = useAddressSearch();
  const { t } = useTranslation();
  // Undefined until the first change, which shows the prompt. A field emptied later holds '' and
  // counts as a search.
  const [query, setQuery] = useState<string>();
  const [shown, setShown] = useState<Shown>();
  const [updated, setUpdated] = useState(false);
  const [picking, setPicking] = useState(false);
  const [problem, setProblem] = useState<PickProblem>();
  // A ref changes at once, whereas `picking` changes only with the next render; a second tap in
  // between is stopped by this one.
  const busy = useRef(false);
  // Requests of earlier keystrokes may answer later; only the latest one is shown.
  const latest = useRef(0);
  const { retrying, load, retryNow } = useRetryingLoad();

  // Typing 'Kor' and then 'Vim' makes requests 1 and 2. If answer 1 comes last, 1 is not 2 and it
  // is dropped, so `shown` keeps the answer for 'Vim'.
  const loadData = (text: string) => {
    const request = ++latest.current;
    load(() => search.autocomplete(text)).then(
      (answer) => {
        if (request === latest.current) setShown({ request, predictions: answer.predictions });
      },
      (error: unknown) => {
        // A load that was stopped is not worth a warning. After any other failure `shown` is
        // unchanged, so the waiting view stays.
        if (!(error instanceof RetryStopped)) warnOf('Autocomplete failed:')(error);
      },
    );
  };

  const onChangeText = (typed: string) => {
    // Cut before anything uses it, so the field, the counter and the request agree: 10,000 pasted
    // characters become 200 in all three.
    const text = typed.slice(0, TextLimits.addressSearch);
    setQuery(text);
    setProblem(undefined);
    loadData(text);
  };

  // "Location Updated" only once the change is kept; a failed pick leaves the search as it was.
  const pick = async (description: string) => {
    // From here to the `finally` only one pick runs; further calls return without effect.
    if (busy.current) return;
    busy.current = true;
    setPicking(true);
    setProblem(undefined);
    try {
      const picked = await search.pick(description);
      // Every result kind other than 'kept' is looked up in PICK_PROBLEMS for the text to show.
      if (picked.kind === 'kept') setUpdated(true);
      else setProblem(PICK_PROBLEMS[picked.kind]);
    } finally {
      // In `finally` so that the rows can be pressed again even when search.pick throws.
      busy.current = false;
      setPicking(false);
    }
  };

  // Turns false with the render after a new keystroke, so the old list gives way to the waiting
  // view: shown.request is 1 while latest.current is 2.
  const answered = shown !== undefined && shown.request === latest.current;

  // Rows need extraData because FlatList does not redraw them for a change outside its data, and
  // they must turn disabled with `picking`. The index in the key keeps two equal descriptions
  // apart. Taps are "handled" so that the first one reaches a row while the keyboard is open.
  return (
    <Screen testID="screen-AddressSearchScreen" style={styles.screen}>
      <View style={styles.titleBar}>
        <TextInput
          testID="search-field"
          value={query ?? ''}
          onChangeText={onChangeText}
          maxLength={TextLimits.addressSearch}
          style={styles.search}
        />
        <LengthCounter testID="search-count" length={(query ?? '').length} limit={TextLimits.addressSearch} />
      </View>
      {picking && <ActivityIndicator testID="pick-progress" style={styles.notice} color={colors.text} />}
      {problem !== undefined && (
        <Text testID="pick-problem" accessibilityRole="alert" style={[styles.notice, styles.problem]}>
          {t(problem)}
        </Text>
      )}
      {query === undefined ? (
        <View style={styles.centre}>
          <Text>{t('Choose your location')}</Text>
        </View>
      ) : !answered ? (
        <View style={styles.centre}>
          <Retrying retrying={retrying} onRetryNow={retryNow} />
        </View>
      ) : (
        <FlatList
          data={shown.predictions}
          extraData={picking}
          keyExtractor={(prediction, i) => `${i}:${prediction.description}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              disabled={picking}
              onPress={() => void pick(item.description)}
              style={styles.row}
            >
              <Text testID="prediction" preset="item">
                {item.description}
              </Text>
            </Pressable>
          )}
        />
      )}
      {updated && (
        <AlertDialog
          title="Location Updated"
          text="Location changed successfully"
          actions={[{ label: 'OK', onPress: () => clearAndPush('HomeScreen', { initialTab: 0 }) }]}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: { backgroundColor: colors.transparent, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  search: {
    borderWidth: 1,
    borderColor: colors.textDisabled,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.u10,
    ...typography.body,
    color: colors.text,
  },
  notice: { marginHorizontal: spacing.md, marginVertical: spacing.xs },
  problem: { color: colors.alert },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.u14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.underline,
  },
});
