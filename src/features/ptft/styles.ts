/*
 * Holds the look shared by the part-time and full-time screens, built from the theme's colours and
 * sizes.
 */
import { StyleSheet } from 'react-native';
import { colors, radii, raised, sizes, spacing } from '../../ui/theme';

/**
 * Passed on so that a screen can take it from here together with the styles.
 */
export { raised };

/**
 * raised() returns style members that are spread in last, so they win over any of the same name
 * above them.
 */
export const ptftStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xs,
    marginHorizontal: spacing.xxs,
    marginTop: spacing.u10,
    padding: spacing.sm,
    ...raised(7),
  },
  line: { textAlign: 'left', color: colors.text, paddingVertical: spacing.xxxs },
  value: { color: colors.textMuted },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  message: { textAlign: 'center' },
  blackButton: {
    backgroundColor: colors.buttonDark,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.u20,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(5),
  },
  blackButtonText: { color: colors.onDark },
});
