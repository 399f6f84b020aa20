/*
 * Shows one photo slot in one of three states: the stored photo, a photo picked but not stored, or
 * an empty circle that starts picking. The parent owns both photos and does the picking and
 * deleting; the card only chooses which to draw and which delete handler goes with it. The only
 * state kept here is whether the current image failed to load.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, spacing } from '../../ui/theme';

/**
 * The circle is a square of twice this side, 160 by 160, with corners rounded by 80; deriving all
 * three from one number keeps it round.
 */
const RADIUS = 80;

/** The photo in its circle with a delete control below; grey while loading or when it cannot be loaded. */
function PhotoInCircle({ uri, onDelete, testID }: { uri: string; onDelete: () => void; testID: string }) {
  // Once set it is never cleared, so a failed image is not tried again while this instance lives.
  // The delete control stays, so a photo that cannot be loaded can still be removed.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.column}>
      <View testID={testID} style={styles.circle}>
        {!failed && <Image source={{ uri }} style={styles.photo} onError={() => setFailed(true)} />}
      </View>
      <Pressable testID="photo-delete" accessibilityRole="button" onPress={onDelete} style={styles.delete} hitSlop={8}>
        <Text style={styles.deleteMark}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * The stored photo first, then a photo picked here, else the empty circle
 * whose text starts the pick.
 */
export function PhotoCard({
  storedPhoto,
  pickedUri,
  onPick,
  onDeleteStored,
  onDeletePicked,
}: {
  storedPhoto: string | undefined;
  pickedUri: string | undefined;
  onPick: () => void;
  onDeleteStored: () => void;
  onDeletePicked: () => void;
}) {
  const { t } = useTranslation();
  // Stored wins when both are present, so a picked photo appears only after the parent clears the
  // stored one. Using the uri as key remounts PhotoInCircle when the photo changes; without it,
  // the failed flag of one photo would hide the next.
  let content;
  if (storedPhoto !== undefined)
    content = <PhotoInCircle key={storedPhoto} uri={storedPhoto} onDelete={onDeleteStored} testID="photo-stored" />;
  else if (pickedUri !== undefined)
    content = <PhotoInCircle key={pickedUri} uri={pickedUri} onDelete={onDeletePicked} testID="photo-picked" />;
  else
    content = (
      <Pressable testID="photo-pick" accessibilityRole="button" onPress={onPick} style={[styles.circle, styles.empty]}>
        <Text style={styles.pickText}>{t('Profile Image')}</Text>
      </Pressable>
    );
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{t('Verification')}</Text>
      {content}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the circle clips the square image to the round shape. `empty` is applied
 * after `circle` and replaces its grey fill, leaving grey for a photo that is loading or has
 * failed.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    marginHorizontal: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    elevation: 2,
  },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, marginBottom: spacing.sm, color: colors.textStrong },
  column: { alignItems: 'center' },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: colors.borderLight,
    overflow: 'hidden',
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  photo: { width: '100%', height: '100%' },
  pickText: { color: colors.primary, fontSize: fontSize.md, textDecorationLine: 'underline' },
  delete: {
    marginTop: spacing.xs,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteMark: { color: colors.onDark, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
});
