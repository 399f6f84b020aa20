import { useCallback } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useServices } from '../composition/react';
import { clearAndPush } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import { raised } from '../components/ptft/styles';

const NOT_SHORTLISTED = 'You are not shortlisted';

/** Tells the helper that the customer did not shortlist them; back ends the app. */
export function InterviewCancel(_: ScreenProps<'interviewCancel'>) {
  const { devices } = useServices();
  // Only while the notice is on top: a screen opened over it keeps its own back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        devices.processExit.exit();
        return true;
      });
      return () => subscription.remove();
    }, [devices]),
  );
  return (
    <View testID="screen-interviewCancel" style={styles.screen}>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{NOT_SHORTLISTED}</Text>
          <Text style={styles.subtitle}>{NOT_SHORTLISTED}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            testID="go-home"
            accessibilityRole="button"
            onPress={() => clearAndPush('MainPage', { initialTab: 0 })}
            style={styles.action}
          >
            <Text style={styles.actionText}>Go to Home</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: 'white', borderRadius: 8, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, ...raised(8) },
  titleRow: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', textAlign: 'center' },
  subtitle: { fontSize: 15, color: '#616161', textAlign: 'center', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '600', color: '#1565C0' },
});
