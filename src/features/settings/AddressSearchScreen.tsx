import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlatList } from '../../ui/lazyKit';
import { AlertDialog } from '../../ui/DialogCard';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { Retrying } from '../../ui/Retrying';
import { useRetryingLoad } from '../../ui/useRetryingLoad';
import { useAddressSearch } from './useAddressSearch';
import type { PlacePrediction } from '../../data/google/places';
import { doubleText } from '../../lib/numbers';
import { RetryStopped } from '../../lib/retry';
import { clearAndPush } from '../../app/navigation/navigator';
import { warnOf } from '../../lib/log';
import { colors, fontSize, radii, spacing } from '../../ui/theme';
import { Screen } from '../../ui/theme/pieces';
import { useTranslation } from '../../platform/translation/react';

/** The answer shown, and the keystroke whose request it answers. */
interface Shown {
  request: number;
  predictions: PlacePrediction[];
}

export function AddressSearchScreen() {
  const search = useAddressSearch();
  const { t } = useTranslation();
  const location = useLocationProvider();
  const [query, setQuery] = useState<string>();
  const [shown, setShown] = useState<Shown>();
  const [updated, setUpdated] = useState(false);
  // Requests of earlier keystrokes may answer later; only the latest one is shown.
  const latest = useRef(0);
  const { retrying, load, retryNow } = useRetryingLoad();

  const loadData = (text: string) => {
    const request = ++latest.current;
    load(() => search.autocomplete(text)).then(
      (answer) => {
        if (request === latest.current) setShown({ request, predictions: answer.predictions });
      },
      (error: unknown) => {
        if (!(error instanceof RetryStopped)) warnOf('Autocomplete failed:')(error);
      },
    );
  };

  const onChangeText = (typed: string) => {
    const text = typed.slice(0, TextLimits.addressSearch);
    setQuery(text);
    loadData(text);
  };

  const pick = async (description: string) => {
    const found = await search.positionOf(description);
    if (!found) return;
    void location
      .changeLocation(description, doubleText(found.latitude), doubleText(found.longitude))
      .catch(warnOf('Location not changed:'));
    setUpdated(true);
  };

  const answered = shown !== undefined && shown.request === latest.current;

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
          keyExtractor={(prediction, i) => `${i}:${prediction.description}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => void pick(item.description).catch(warnOf('Place not geocoded:'))}
              style={styles.row}
            >
              <Text testID="prediction" style={styles.rowText}>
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
    fontSize: fontSize.body,
    color: colors.text,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.u14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.underline,
  },
  rowText: { fontSize: fontSize.md },
});
