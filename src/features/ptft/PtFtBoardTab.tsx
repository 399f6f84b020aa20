import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { FlatList } from '../../ui/lazyKit';
import { useSearches } from './useSearches';
import { storedText, type SearchDoc } from '../../data/documents';
import { push } from '../../app/navigation/navigator';
import { Retrying } from '../../ui/Retrying';
import { isPartOrFullTime } from './searchText';
import { SummaryLines } from './SummaryLines';
import { ptftStyles } from './styles';
import { colors, fontSize, fontWeight, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/**
 * The part-time / full-time tab of the main page: every open search, live. A
 * failed or silent listener leaves the indicator saying it is retrying, and
 * the list comes back once the store answers again.
 */
export function PtFtBoardTab() {
  const searches = useSearches();
  const { t } = useTranslation();
  return (
    <View testID="tab-PtFtBoardTab" style={ptftStyles.screen}>
      <Text style={styles.heading}>{t('Part Time / Full Time Request')}</Text>
      {searches.data === undefined ? (
        <View style={styles.spinner}>
          <Retrying retrying={searches.retrying} onRetryNow={searches.retryNow} />
        </View>
      ) : (
        <SearchList searches={searches.data} />
      )}
    </View>
  );
}

// Searches of other kinds would be rows with nothing in them and no height, so
// they are left out of the list's data; each card keeps its own document.
function SearchList({ searches }: { searches: SearchDoc[] }) {
  const listed = useMemo(() => searches.filter((search) => isPartOrFullTime(search.service)), [searches]);
  const open = useCallback(
    (bookingAppId: string, docId: string) => push('OfferViewScreen', { appBookingId: bookingAppId, bookDocId: docId }),
    [],
  );
  const renderItem = useCallback<ListRenderItem<SearchDoc>>(
    ({ item }) => (
      <SearchCard
        docId={item.docId}
        bookingAppId={storedText(item.bookingAppId)}
        service={storedText(item.service)}
        status={storedText(item.status)}
        onOpen={open}
      />
    ),
    [open],
  );
  return (
    <FlatList
      testID="board-list"
      style={styles.list}
      data={listed}
      keyExtractor={(search) => search.docId}
      renderItem={renderItem}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={styles.content}
    />
  );
}

interface CardProps {
  docId: string;
  bookingAppId: string;
  service: string;
  status: string;
  onOpen(bookingAppId: string, docId: string): void;
}

// Plain props, so that a new snapshot redraws only the cards that changed.
const SearchCard = memo(function SearchCard({ docId, bookingAppId, service, status, onOpen }: CardProps) {
  return (
    <Pressable
      testID={`search-${docId}`}
      accessibilityRole="button"
      onPress={() => onOpen(bookingAppId, docId)}
      style={ptftStyles.card}
    >
      <SummaryLines bookingUid={bookingAppId} serviceType={service} bookingStatus={status} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  heading: {
    textAlign: 'center',
    color: colors.boardHeading,
    fontWeight: fontWeight.bold,
    fontSize: fontSize.body,
    marginVertical: spacing.xs,
  },
  spinner: { marginTop: spacing.lg },
  list: { flex: 1 },
  content: { paddingBottom: spacing.md },
});
