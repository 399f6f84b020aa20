import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { PhoneIcon, PhoneLockIcon } from '../components/icons';
import { useSnackBar } from '../components/SnackBar';
import type { AppServices } from '../composition/appServices';
import { useServices } from '../composition/react';
import { signInOtp } from '../data/otp';
import { Keys } from '../data/prefs/keys';
import { sendOtpSms } from '../data/sms';
import { push } from '../navigation/navigator';
import { log } from '../log';

const PHONE_LENGTH = 10;

/** Sends the password; the number is kept under `myPhone` once the gateway has answered. */
async function sendotp(services: AppServices, phone: string, otp: string): Promise<void> {
  try {
    await sendOtpSms(services, phone, otp);
  } catch {
    log.warn('The one-time password SMS could not be sent');
    return;
  }
  await (await services.openPrefs()).set(Keys.myPhone, phone);
}

export function LoginScreen1() {
  const services = useServices();
  const { height } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const snackBar = useSnackBar();

  const getOtp = () => {
    // Only the length is checked; any ten characters pass.
    if (phone.length !== PHONE_LENGTH) {
      snackBar.show('Mobile Number is Incorrect', 4, 'alert');
      return;
    }
    const otp = signInOtp(services.devices.random);
    void sendotp(services, phone, otp);
    push('OTPVerificationScreen', { phone, otp });
  };

  return (
    <View testID="screen-LoginScreen1" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Image source={require('../../assets/sevAnto.png')} style={styles.logo} resizeMode="contain" />
          <Text style={styles.caption}>Partner</Text>
        </View>
        <View style={{ height: height * 0.3 }} />
        <View style={styles.form}>
          <View style={styles.field}>
            <PhoneIcon color="#616161" />
            <TextInput
              testID="phone-field"
              value={phone}
              onChangeText={setPhone}
              placeholder="Phone Number"
              placeholderTextColor="#757575"
              keyboardType="number-pad"
              style={styles.input}
            />
          </View>
          <Pressable testID="get-otp" accessibilityRole="button" onPress={getOtp} style={styles.button}>
            <PhoneLockIcon />
            <Text style={styles.buttonText}>Get OTP</Text>
          </Pressable>
        </View>
      </ScrollView>
      {snackBar.view}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  brand: { backgroundColor: 'black', alignItems: 'center', paddingTop: 48, paddingBottom: 24 },
  logo: { width: 220, height: 90 },
  caption: { color: 'white', fontSize: 30, marginTop: 8 },
  form: { paddingHorizontal: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    paddingHorizontal: 16,
  },
  input: { flex: 1, paddingVertical: 14, paddingHorizontal: 12, fontSize: 16, color: 'black' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: 'black',
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 28,
    marginTop: 24,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600', marginLeft: 10 },
});
