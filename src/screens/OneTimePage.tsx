// The main page's on-demand tab: a welcome notice until the helper closes it,
// and the view of the request last opened.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { logFailure } from '../components/booking/handOver';
import { useServices } from '../composition/react';
import { Keys } from '../data/prefs/keys';
import { useTranslation } from '../platform/translation/react';
import { RequestsView } from './RequestsView';

/** `helperId`: the helper's provider id, handed over by the main page; the tab does not use it. */
export interface OneTimePageProps {
  helperId?: number;
}

export function OneTimePage(_props: OneTimePageProps) {
  const { openPrefs } = useServices();
  const { t } = useTranslation();
  const [welcomeVisible, setWelcomeVisible] = useState(true);

  useEffect(() => {
    openPrefs()
      .then((prefs) => setWelcomeVisible(prefs.flag(Keys.welcomeDialouge)))
      .catch(logFailure('Welcome notice'));
  }, [openPrefs]);

  // Hidden for good, until sign-out empties the store.
  const saveCancel = async () => {
    const prefs = await openPrefs();
    await prefs.set(Keys.welcomeDialouge, false);
    setWelcomeVisible(prefs.flag(Keys.welcomeDialouge));
  };

  return (
    <ScrollView testID="tab-OneTimePage" contentContainerStyle={{ paddingBottom: 96 }}>
      {welcomeVisible && (
        <View testID="welcome" style={{ flexDirection: 'row', alignItems: 'center', margin: 12, padding: 12, borderWidth: 1, borderColor: 'black', borderRadius: 8 }}>
          <Text style={{ flex: 1, fontSize: 16 * 1.2 }}>{t('thankuforjoiningsevanto')}</Text>
          <Pressable testID="welcome-cancel" accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => void saveCancel().catch(logFailure('Welcome notice'))} hitSlop={8}>
            <Text style={{ fontSize: 22 }}>✕</Text>
          </Pressable>
        </View>
      )}
      <RequestsView />
    </ScrollView>
  );
}
