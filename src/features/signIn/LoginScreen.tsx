/*
 * Takes a phone number and, once it is accepted, opens the code step with a freshly made password.
 * What is typed goes through `phoneInput` before it reaches the state, so the field shows the
 * number already cleaned. Pressing the button hands that text to `requestOtp`, which either
 * refuses it or returns the number and password that travel on as route parameters. No SMS is sent
 * from here: `OtpScreen` does that when it opens.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { PhoneIcon, PhoneLockIcon } from '../../ui/icons';
import { TextLimits } from '../../ui/LengthCounter';
// The pieces themselves, not the set: the login screen comes with the first load.
import { Screen } from '../../ui/theme/pieces/Screen';
import { Text } from '../../ui/theme/pieces/Text';
import { LanguageChoice } from '../../ui/LanguageChoice';
import { useSnackBar } from '../../ui/SnackBar';
import { useOtpRequest } from './otpRequest';
import { phoneInput } from '../../lib/phoneNumber';
import { prefetch, push } from '../../app/navigation/navigator';
import { useTranslation } from '../../platform/translation/react';
import { colors, radii, sizes, spacing, typography } from '../../ui/theme';

/**
 * The screen keeps no state but the number and the snack bar. It stays in the stack beneath
 * `OtpScreen`, so after Cancel the number is still in the field.
 */
export function LoginScreen() {
  const { t } = useTranslation();
  const requestOtp = useOtpRequest();
  // Sizes the gap between the brand and the form at three tenths of the window: 240 for a window
  // 800 high. The hook renders again when the window changes, so the gap follows.
  const { height } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const snackBar = useSnackBar();

  // Runs without awaiting anything, so a refusal is shown in the same press.
  const getOtp = () => {
    // Each press makes another password, so a second visit to the code step never takes up the
    // route parameters of the first.
    const request = requestOtp(phone);
    // The number is judged only here and not while it is typed, since an unfinished number would
    // be refused at every key. The field keeps its text, so it can be corrected.
    if (request.kind === 'badNumber') {
      snackBar.show('Mobile Number is Incorrect', 4, 'alert');
      return;
    }
    // The phone passed on is the one from the request, not the state: the code step needs the ten
    // digits that the password was made for.
    push('OtpScreen', { phone: request.phone, otp: request.otp });
  };

  return (
    <Screen testID="screen-LoginScreen" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Image source={require('../../../assets/sevAnto-login.png')} style={styles.logo} />
          <Text preset="brand" style={styles.caption}>
            {t('Partner')}
          </Text>
        </View>
        <View style={{ height: height * 0.3 }} />
        <View style={styles.form}>
          <View style={styles.field}>
            <PhoneIcon color={colors.textSecondary} />
            <TextInput
              testID="phone-field"
              value={phone}
              onChangeText={(typed) => setPhone(phoneInput(typed))}
              // The code step's screen comes while she types.
              onFocus={() => prefetch('OtpScreen')}
              maxLength={TextLimits.phoneTyped}
              placeholder={t('Phone Number')}
              accessibilityLabel={t('Phone Number')}
              placeholderTextColor={colors.textMuted}
              keyboardType="number-pad"
              style={styles.input}
            />
          </View>
          <Pressable
            testID="get-otp"
            accessibilityRole="button"
            onPress={getOtp}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <PhoneLockIcon />
            <Text preset="button" style={styles.buttonText}>
              {t('Get OTP')}
            </Text>
          </Pressable>
          <LanguageChoice testID="login-language" style={styles.language} />
        </View>
      </ScrollView>
      {snackBar.view}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  brand: {
    backgroundColor: colors.bar,
    alignItems: 'center',
    paddingTop: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  // The round logo as drawn before in a wider box, at three times its size for sharp phone screens.
  logo: { width: 90, height: 90 },
  caption: { color: colors.onBar, marginTop: spacing.xs },
  form: { paddingHorizontal: spacing.lg },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldSurface,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.underline,
    paddingHorizontal: spacing.md,
  },
  input: {
    flex: 1,
    minHeight: sizes.touch,
    paddingVertical: spacing.u14,
    paddingHorizontal: spacing.sm,
    ...typography.body,
    color: colors.text,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.buttonDark,
    borderRadius: radii.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.u28,
    minHeight: sizes.touch,
    marginTop: spacing.lg,
  },
  pressed: { opacity: 0.7 },
  // The width of the form: each language's own name has room, at any text size.
  language: { alignSelf: 'stretch', marginTop: spacing.xl },
  buttonText: {
    color: colors.onDark,
    marginLeft: spacing.u10,
  },
});
