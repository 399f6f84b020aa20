import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SlideIn } from '../../ui/lazyKit';
import { useTranslation } from '../../platform/translation/react';
import { SettingsMenu } from './SettingsMenu';
import { colors } from '../../ui/theme';

const DRAWER_WIDTH = 304;

/** Slides in from the trailing edge over a dimmed page; a tap on the page closes it. */
export function SettingsDrawer({
  onClose,
  helperEmail,
  helperId,
}: {
  onClose: () => void;
  helperEmail: string;
  helperId: number;
}) {
  const { t } = useTranslation();
  // The page's dimming covers the whole display; the menu stays clear of the bars and cut-outs over it.
  const insets = useSafeAreaInsets();
  const safeArea = { paddingTop: insets.top, paddingBottom: insets.bottom, paddingRight: insets.right };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="drawer-scrim"
        accessibilityRole="button"
        accessibilityLabel={t('Close menu')}
        style={styles.scrim}
        onPress={onClose}
      />
      <SlideIn testID="end-drawer" distance={DRAWER_WIDTH} style={[styles.drawer, safeArea]}>
        <SettingsMenu helperEmail={helperEmail} helperId={helperId} />
      </SlideIn>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: colors.surface,
  },
});
