/*
 * Draws a card that asks for a person, a name and a phone number. The parent holds the chosen
 * person as an index and learns of changes through `onGiver`, while name and phone are local state
 * and are lost when the card unmounts. Typed text is filtered before it is stored, so the inputs
 * show only what the filter kept.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SegmentedControl } from '../../components/SegmentedControl';
import { useTranslation } from '../../platform/translation/react';

/**
 * `giver` is an index into this list (0 is Father, 5 is Kids), so reordering it changes what a
 * number held by the parent means. The words are also translation keys.
 */
const GIVERS = ['Father', 'Mother', 'Brother', 'Sister', 'Husband', 'Kids'] as const;

/**
 * Drops spaces, digits and accented letters too: 'Anna Maria 2' becomes 'AnnaMaria'.
 */
export const lettersOnly = (text: string) => text.replace(/[^a-zA-Z]/g, '');
/**
 * Cuts after stripping, so separators do not count towards the ten: '98765 432101' gives
 * '9876543210'.
 */
export const phoneDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 10);

/** Who gives the helper permission to work. The name and phone stay on this screen only. */
export function PermissionCard({ giver, onGiver }: { giver: number; onGiver: (giver: number) => void }) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <View testID="permission-card" style={styles.card}>
      <Text style={styles.title}>{t('The Person who will give you permission to work')}</Text>
      <SegmentedControl testID="permission-giver" segments={GIVERS.map((key) => t(key))} selected={giver} onChange={onGiver} />
      <Text style={styles.label}>{t('Name')}</Text>
      <TextInput testID="permission-name" value={name} onChangeText={(text) => setName(lettersOnly(text))} style={styles.input} />
      <Text style={styles.label}>{t('Phone No.')}</Text>
      <View style={styles.phoneRow}>
        <Text style={styles.call}>☎</Text>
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

/**
 * `phone` is added to `input` so that the field fills the row beside the call mark.
 */
const styles = StyleSheet.create({
  card: { margin: 12, padding: 12, borderRadius: 12, backgroundColor: 'white', elevation: 2 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 8, color: '#111' },
  label: { marginTop: 10, fontSize: 14, color: '#444' },
  input: { borderBottomWidth: 1, borderColor: '#b5b5b5', height: 40, fontSize: 15 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  call: { fontSize: 20, marginRight: 8, color: '#1e63d6' },
  phone: { flex: 1 },
});
