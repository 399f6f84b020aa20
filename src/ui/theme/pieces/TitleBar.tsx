import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../../platform/translation/react';
import { colors, sizes, spacing } from '..';
import { Icon } from '../../icons';
import { Text } from './Text';

/** The black title bar: a back arrow when given, the title (a translation key) left-aligned, anything else at the right. */
export function TitleBar({
  title,
  onBack,
  backTestID = 'back-arrow',
  boldTitle = false,
  children,
}: {
  title?: string;
  boldTitle?: boolean;
  onBack?: () => void;
  backTestID?: string;
  /** Drawn at the right end, e.g. a segmented control. */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      {onBack && (
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <Icon name="back" color={colors.onBar} />
        </Pressable>
      )}
      {title !== undefined && (
        <Text accessibilityRole="header" preset={boldTitle ? 'titleBold' : 'title'} style={styles.title}>
          {t(title)}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A header strip across the top of a panel or dialog, its text centred. */
export function HeaderStrip({ title, bold = false }: { title: string; bold?: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.strip}>
      <Text preset={bold ? 'subheading' : undefined} style={styles.stripText}>
        {t(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.bar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    minHeight: sizes.titleBar,
  },
  // The whole square is the target, not only the arrow drawn in it.
  back: {
    width: sizes.touch,
    height: sizes.touch,
    marginRight: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.touch / 2,
  },
  backPressed: { backgroundColor: colors.pressedOnDark },
  title: { flex: 1, color: colors.onBar },
  strip: {
    alignSelf: 'stretch',
    height: sizes.strip,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { color: colors.onBar },
});
