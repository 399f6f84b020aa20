// The main page's on-demand tab: a welcome notice until the helper closes it,
// and the view of the request last opened.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radii, sizes, spacing } from '../../ui/theme';
import { useWelcomeNotice } from './useWelcomeNotice';
import { Icon } from '../../ui/icons';
import { useTranslation } from '../../platform/translation/react';
import { RequestsView } from './RequestsView';

/** `helperId`: the helper's provider id, handed over by the main page; the tab does not use it. */
export interface OnDemandTabProps {
  helperId?: number;
}

export function OnDemandTab(_props: OnDemandTabProps) {
  const { t } = useTranslation();
  const welcome = useWelcomeNotice();

  return (
    <ScrollView testID="tab-OnDemandTab" contentContainerStyle={styles.content}>
      {welcome.visible && (
        <View testID="welcome" style={styles.welcome}>
          <Text style={styles.welcomeText}>{t('thankuforjoiningsevanto')}</Text>
          <Pressable
            testID="welcome-cancel"
            accessibilityRole="button"
            accessibilityLabel={t('Cancel')}
            onPress={welcome.close}
            style={styles.cancel}
          >
            <Icon name="cancel" size={fontSize.h3} color={colors.text} />
          </Pressable>
        </View>
      )}
      <RequestsView />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room under the list for the floating call and chat buttons.
  content: { paddingBottom: spacing.xxl * 2 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: radii.sm,
  },
  welcomeText: { flex: 1, fontSize: fontSize.body * 1.2 },
  cancel: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
});
