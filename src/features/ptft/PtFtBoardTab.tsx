import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { FlatList } from '../../ui/lazyKit';
import { useSearchesListener } from './useSearches';
import { storedText, type SearchDoc } from '../../data/documents';
import { push } from '../../app/navigation/navigator';
import { isPartOrFullTime } from './searchText';
import { SummaryLines } from './SummaryLines';
import { ptftStyles } from './styles';
import { colors, fontSize, fontWeight, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

type Board =
  { kind: 'waiting' } | { kind: 'searches'; searches: SearchDoc[] } | { kind: 'failed'; description: string };

/** The part-time / full-time tab of the main page: every open search, live. */
export function PtFtBoardTab() {
  const listenToSearches = useSearchesListener();
  const { t } = useTranslation();
  const [board, setBoard] = useState<Board>({ kind: 'waiting' });
  useEffect(
    () =>
      listenToSearches(
        (searches) => setBoard({ kind: 'searches', searches }),
        (error) => setBoard({ kind: 'failed', description: error.message }),
      ),
    [listenToSearches],
  );
  return (
    <View testID="tab-PtFtBoardTab" style={ptftStyles.screen}>
      <Text style={styles.heading}>{t('Part Time / Full Time Request')}</Text>
      {board.kind === 'waiting' && <ActivityIndicator testID="progress" style={styles.spinner} />}
      {board.kind === 'failed' && <Text testID="board-error">{`Error = ${board.description}`}</Text>}
      {board.kind === 'searches' && <SearchList searches={board.searches} />}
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
    color: colors.palette.pureBlue,
    fontWeight: fontWeight.bold,
    fontSize: fontSize.body,
    marginVertical: spacing.xs,
  },
  spinner: { marginTop: spacing.lg },
  list: { flex: 1 },
  content: { paddingBottom: spacing.md },
});
