// Who Sevanto is, in one paragraph.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pop } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { colors, fontSize, fontWeight, radii, sizes, spacing, typography } from '../../ui/theme';
import { Screen } from '../../ui/theme/pieces';
import { Icon } from '../../ui/icons';
import { useTranslation } from '../../platform/translation/react';

/**
 * The pieces are joined into one string because the whole paragraph is handed to `t` in a single
 * call. Each piece but the last ends with a space, without which words would run together at the
 * joins. Changing even one character changes the text that `t` is asked for.
 */
const ABOUT =
  'Sevanto is a fast-growing marketplace for domestic help across India, and the first in the country to offer ' +
  'help on the go: a customer books a maid, cook, baby-care or patient-care helper for the hours needed, and a ' +
  'helper nearby takes the job from this app. Customers pay no brokerage, and helpers keep most of what they earn ' +
  'because our commission is low. Our helpers are trained, bookings and payments run through one stable and ' +
  'secure service, and our technology keeps prices low for families while bringing steady work to ' +
  'helpers, whether for one visit, part-time or full-time.';

/**
 * The route's arguments aren't used. The title bar sits outside the `ScrollView`, so the back
 * button and logo stay in place while a long translation scrolls.
 */
export function AboutScreen(_: ScreenProps<'AboutScreen'>) {
  // Used for the paragraph and the accessibility labels; the name in the title bar is drawn as it
  // stands in every language.
  const { t } = useTranslation();
  return (
    <Screen testID="screen-AboutScreen" style={styles.screen}>
      <View style={styles.titleBar}>
        <Pressable
          testID="back"
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={pop}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <Icon name="back" color={colors.text} />
        </Pressable>
        <Text style={styles.title}>Sevanto</Text>
        <View style={styles.logoCard}>
          <Image
            source={require('../../../assets/logo.png')}
            style={styles.logo}
            accessibilityLabel={t('Sevanto logo')}
          />
        </View>
      </View>
      <ScrollView>
        <Text style={styles.paragraph}>{t(ABOUT)}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * `title` takes the free width with `flex: 1`, which pushes the logo to the far edge. The back
 * button's radius is half its side, making the pressed background a circle, and `overflow:
 * 'hidden'` cuts the square logo to the card's rounded corners. In `paragraph` the colour follows
 * the spread, so it wins over one set there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: { height: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  back: {
    width: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.touch / 2,
  },
  backPressed: { backgroundColor: colors.pressedOnLight },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    marginLeft: spacing.lg,
  },
  logoCard: { borderRadius: radii.r15, overflow: 'hidden', backgroundColor: colors.surface, elevation: 2 },
  logo: { height: 50, width: 50 },
  paragraph: { margin: spacing.md, ...typography.paragraph, color: colors.text },
});
