import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SegmentedControl } from '../../ui/theme/pieces';
import { LatinLettersNote, useLatinName } from '../../ui/latinName';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, spacing } from '../../ui/theme';
import { Icon } from '../../ui/icons';

const GIVERS = ['Father', 'Mother', 'Brother', 'Sister', 'Husband', 'Kids'] as const;

const LETTERS = /[a-zA-Z]/;
const phoneDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 10);

/** Who gives the helper permission to work. The name and phone stay on this screen only. */
export function PermissionCard({ giver, onGiver }: { giver: number; onGiver: (giver: number) => void }) {
  const { t } = useTranslation();
  const { name, change: changeName, dropped } = useLatinName(LETTERS, TextLimits.personName);
  const [phone, setPhone] = useState('');
  return (
    <View testID="permission-card" style={styles.card}>
      <Text style={styles.title}>{t('The Person who will give you permission to work')}</Text>
      <SegmentedControl
        testID="permission-giver"
        segments={GIVERS.map((key) => t(key))}
        selected={giver}
        onChange={onGiver}
      />
      <Text style={styles.label}>{t('Name')}</Text>
      <TextInput
        testID="permission-name"
        value={name}
        onChangeText={changeName}
        maxLength={TextLimits.personName}
        style={styles.input}
      />
      <LatinLettersNote testID="permission-name-latin-note" shown={dropped} />
      <LengthCounter testID="permission-name-count" length={name.length} limit={TextLimits.personName} />
      <Text style={styles.label}>{t('Phone No.')}</Text>
      <View style={styles.phoneRow}>
        <View style={styles.call}>
          <Icon name="call" color={colors.primary} size={fontSize.title} />
        </View>
        <TextInput
          testID="permission-phone"
          value={phone}
          onChangeText={(text) => setPhone(phoneDigits(text))}
          keyboardType="phone-pad"
          maxLength={10}
          style={[styles.input, styles.phone]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    elevation: 2,
  },
  title: { fontSize: fontSize.body, fontWeight: fontWeight.bold, marginBottom: spacing.xs, color: colors.textStrong },
  label: { marginTop: spacing.u10, fontSize: fontSize.sm, color: colors.textLabel },
  input: { borderBottomWidth: 1, borderColor: colors.border, height: 40, fontSize: fontSize.md },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  call: { marginRight: spacing.xs },
  phone: { flex: 1 },
});
