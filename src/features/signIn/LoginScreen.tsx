import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { PhoneIcon, PhoneLockIcon } from '../../ui/icons';
import { TextLimits } from '../../ui/LengthCounter';
// The piece itself, not the set: the login screen comes with the first load.
import { SegmentedControl } from '../../ui/theme/pieces/SegmentedControl';
import { useSnackBar } from '../../ui/SnackBar';
import { useSignIn } from './useSignIn';
import { prefetch, push } from '../../app/navigation/navigator';
import type { AppLocale } from '../../platform/translation';
import { useTranslation } from '../../platform/translation/react';
import { log, reason } from '../../lib/log';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';

// Each language named as the settings name it; chosen here, it stays after sign-in.
const LANGUAGES = ['English', 'Hindi', 'Marathi'] as const;
const LOCALES: readonly AppLocale[] = ['en_US', 'hi_IN', 'mr_IN'];

export function LoginScreen() {
  const { t, locale, setLocale } = useTranslation();
  const languageIndex = LOCALES.indexOf(locale);
  const signIn = useSignIn();
  const { height } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const snackBar = useSnackBar();

  const getOtp = () => {
    const request = signIn.requestOtp(phone);
    if (request.kind === 'badNumber') {
      snackBar.show('Mobile Number is Incorrect', 4, 'alert');
      return;
    }
    push('OtpScreen', { phone, otp: request.otp });
  };

  return (
    <View testID="screen-LoginScreen" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Image source={require('../../../assets/sevAnto-login.png')} style={styles.logo} />
          <Text style={styles.caption}>{t('Partner')}</Text>
        </View>
        <View style={{ height: height * 0.3 }} />
        <View style={styles.form}>
          <View style={styles.field}>
            <PhoneIcon color={colors.textSecondary} />
            <TextInput
              testID="phone-field"
              value={phone}
              onChangeText={setPhone}
              // The code step's screen comes while she types.
              onFocus={() => prefetch('OtpScreen')}
              maxLength={TextLimits.phone}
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
            <Text style={styles.buttonText}>{t('Get OTP')}</Text>
          </Pressable>
          <SegmentedControl
            testID="login-language"
            segments={LANGUAGES}
            selected={languageIndex < 0 ? undefined : languageIndex}
            onChange={(index) =>
              void setLocale(LOCALES[index]).catch((error: unknown) =>
                log.warn('Language change failed', reason(error)),
              )
            }
            style={styles.language}
          />
        </View>
      </ScrollView>
      {snackBar.view}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.palette.white },
  brand: {
    backgroundColor: colors.palette.black,
    alignItems: 'center',
    paddingTop: spacing.xxl,
    paddingBottom: spacing.lg,
  },
  // The round logo as drawn before in a wider box, at three times its size for sharp phone screens.
  logo: { width: 90, height: 90 },
  caption: { color: colors.palette.white, fontSize: fontSize.display, marginTop: spacing.xs },
  form: { paddingHorizontal: spacing.lg },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.palette.grey200,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.palette.grey400,
    paddingHorizontal: spacing.md,
  },
  input: {
    flex: 1,
    minHeight: sizes.touch,
    paddingVertical: spacing.u14,
    paddingHorizontal: spacing.sm,
    fontSize: fontSize.body,
    color: colors.palette.black,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.palette.black,
    borderRadius: radii.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.u28,
    minHeight: sizes.touch,
    marginTop: spacing.lg,
  },
  pressed: { opacity: 0.7 },
  language: { alignSelf: 'center', marginTop: spacing.xl },
  buttonText: {
    color: colors.palette.white,
    fontSize: fontSize.body,
    fontWeight: fontWeight.semibold,
    marginLeft: spacing.u10,
  },
});
