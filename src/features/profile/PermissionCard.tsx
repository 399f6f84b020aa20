/*
 * Collects who permits the helper to work, with that person's name and phone. The selected giver
 * belongs to the parent, as an index passed in and reported back, while name and phone live in
 * local state and are lost when the card unmounts. Both text fields are controlled and clean their
 * input before storing it: the name through useLatinName, the phone through phoneDigits.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedControl, Text } from '../../ui/theme/pieces';
import { LabelledField } from '../../ui/LabelledField';
import { LatinLettersNote, useLatinName } from '../../ui/latinName';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, radii, spacing, typography } from '../../ui/theme';
import { Icon } from '../../ui/icons';

/**
 * The order matters: `giver` is a position in this list, so 0 is Father and 5 is Kids. Reordering
 * or inserting entries changes what an index held by the parent means. The entries are also the
 * translation keys.
 */
const GIVERS = ['Father', 'Mother', 'Brother', 'Sister', 'Husband', 'Kids'] as const;

const LETTERS = /[a-zA-Z]/;
/**
 * Strips before cutting, so separators do not use up the ten places: "12-34a5" becomes "12345".
 * Only ASCII digits pass; text without any gives an empty string.
 */
const phoneDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 10);

/** Who gives the helper permission to work. The name and phone stay on this screen only. */
export function PermissionCard({ giver, onGiver }: { giver: number; onGiver: (giver: number) => void }) {
  const { t } = useTranslation();
  // `dropped` controls the note under the field, and `name` is the value after the hook's
  // filtering, so the counter measures what is kept rather than what was typed.
  const { name, change: changeName, dropped } = useLatinName(LETTERS, TextLimits.personName);
  const [phone, setPhone] = useState('');
  return (
    <View testID="permission-card" style={styles.card}>
      <Text preset="bodyBold" style={styles.title}>
        {t('The Person who will give you permission to work')}
      </Text>
      <SegmentedControl
        testID="permission-giver"
        segments={GIVERS.map((key) => t(key))}
        selected={giver}
        onChange={onGiver}
      />
      <LabelledField
        label="Name"
        labelPreset="small"
        labelStyle={styles.label}
        testID="permission-name"
        value={name}
        onChangeText={changeName}
        maxLength={TextLimits.personName}
        style={styles.input}
      />
      <LatinLettersNote testID="permission-name-latin-note" shown={dropped} />
      <LengthCounter testID="permission-name-count" length={name.length} limit={TextLimits.personName} />
      <LabelledField
        label="Phone No."
        labelPreset="small"
        labelStyle={styles.label}
        leading={
          <View style={styles.call}>
            <Icon name="call" color={colors.primary} size={fontSize.title} />
          </View>
        }
        testID="permission-phone"
        value={phone}
        onChangeText={(text) => setPhone(phoneDigits(text))}
        keyboardType="phone-pad"
        maxLength={10}
        style={styles.input}
      />
    </View>
  );
}

/**
 * In `input`, typography.item is spread last, so any key it shares with the values before it takes
 * precedence.
 */
const styles = StyleSheet.create({
  card: {
    margin: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    elevation: 2,
  },
  title: { marginBottom: spacing.xs, color: colors.textStrong },
  label: { marginTop: spacing.u10, color: colors.textLabel },
  input: { borderBottomWidth: 1, borderColor: colors.border, height: 40, ...typography.item },
  call: { marginRight: spacing.xs },
});
