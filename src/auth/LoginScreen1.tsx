/*
 * Draws the first sign-in step: the typed number lives in local state, and pressing the button
 * runs it through the sign-in hook. A rejected number shows a snack bar and leaves the screen and
 * its input as they are; otherwise the OTP screen is pushed with what it reads from its route
 * params.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { PhoneIcon, PhoneLockIcon } from '../components/icons';
import { useSnackBar } from '../components/SnackBar';
import { useSignIn } from '../hooks/workflows';
import { push } from '../navigation/navigator';

export function LoginScreen1() {
  const signIn = useSignIn();
  const { height } = useWindowDimensions();
  // Raw text as typed or pasted: the number pad only picks the keyboard, so judging the number is
  // left to `requestOtp`.
  const [phone, setPhone] = useState('');
  const snackBar = useSnackBar();

  // The answer is used without awaiting, so the press is settled in one go; the early return keeps
  // a bad number from reaching the push.
  const getOtp = () => {
    const request = signIn.requestOtp(phone);
    if (request.kind === 'badNumber') {
      snackBar.show('Mobile Number is Incorrect', 4, 'alert');
      return;
    }
    push('OTPVerificationScreen', { phone, otp: request.otp });
  };

  // "handled" lets the button take a tap while the keyboard is open, rather than that tap only
  // closing it. The spacer follows the window: a height of 800 gives a gap of 240. The snack bar's
  // view sits outside the scroll view, so it does not scroll away with the form.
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
