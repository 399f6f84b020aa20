/*
 * Shows the account form for one phone number and passes it on to registration. The name is typed
 * through a filtering hook, while the address and position come from the location provider and
 * can't be edited here. "Next" calls `proxy`, which stops a completely empty form, then
 * `createAccount`, which sends the form and turns the outcome into a snack bar message or a move
 * to the profile screen. Requests go through `load`, whose retry state feeds the indicator, and
 * `sending` decides whether the button or that indicator is drawn.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PhoneIcon } from '../../ui/icons';
import { LatinLettersNote, useLatinName } from '../../ui/latinName';
import { LabelledField } from '../../ui/LabelledField';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { Retrying } from '../../ui/Retrying';
import { Screen, Text, TitleBar } from '../../ui/theme/pieces';
import { useSnackBar } from '../../ui/SnackBar';
import { useRetryingLoad } from '../../ui/useRetryingLoad';
import { useRegistration } from './useRegistration';
import { RetryStopped } from '../../lib/retry';
import { pop, replace } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { useTranslation } from '../../platform/translation/react';
import { warnOf } from '../../lib/log';
import { colors, radii, sizes, spacing, typography } from '../../ui/theme';

/** Latin letters, comma and space: everything else typed or pasted is dropped. */
const NAME_CHARACTERS = /[a-zA-Z, ]/;

/**
 * The phone number is a route argument and is only displayed, so the account is created for
 * exactly the number the previous screen handed over.
 */
export function CreateAccountScreen({ route }: ScreenProps<'CreateAccountScreen'>) {
  const { phone } = route.params;
  const registration = useRegistration();
  const { t } = useTranslation();
  // Listening: the location field follows the provider.
  const location = useLocationProvider(true);
  // An address that isn't known yet becomes '', which keeps the field's value a string and lets
  // `proxy` test for emptiness with a plain comparison.
  const locationText = location.currentAddress ?? '';
  const { name, change: changeName, dropped } = useLatinName(NAME_CHARACTERS, TextLimits.personName);
  // Kept apart from `retrying`: this one covers the whole submission, including a first attempt
  // that has not failed.
  const [sending, setSending] = useState(false);
  const { retrying, load, retryNow } = useRetryingLoad();
  const snackBar = useSnackBar();
  const { bottom } = useSafeAreaInsets();

  // Works on the values of the render in which "Next" was pressed, so typing or a location update
  // during the retries doesn't alter what is being sent.
  const createAccount = async () => {
    // The position is passed separately from the address text and may still be undefined;
    // registration then answers `noPosition` before it sends an account request.
    const form = { phone, name, address: locationText, position: location.currentPosition };
    // The indicator replaces "Next" from the first request on.
    const retried = <T,>(attempt: () => Promise<T>): Promise<T> => {
      // Registration calls `retried` once per request, so this can run two or three times in one
      // submission; repeating `true` changes nothing. An empty name or absent position returns
      // before the first call, so the indicator doesn't appear for those.
      setSending(true);
      return load(attempt);
    };
    try {
      const outcome = await registration.createAccount(form, retried);
      // Of the four outcomes, `noPosition` and a refusal without `tell` match no branch here and
      // leave the form as it was.
      if (outcome.kind === 'emptyName') snackBar.show('Fields Can not be empty', 4);
      else if (outcome.kind === 'created') replace('ProfileScreen', outcome.provider);
      else if (outcome.kind === 'refused' && outcome.tell) snackBar.show(outcome.tell, 4, 'alert');
    } finally {
      // Runs after an outcome and after a thrown error alike, so the button comes back and the
      // helper can press it again.
      setSending(false);
    }
  };

  const proxy = () => {
    // Stops the form only when both texts are empty. With name '' and an address present it goes
    // on to `createAccount`, which answers `emptyName` and shows the other message.
    if (name === '' && locationText === '') {
      snackBar.show('All fields are required', 2, 'toast');
      return;
    }
    // `onPress` doesn't wait for a promise, so a rejection has to be caught here. `RetryStopped`
    // is passed over without a log line; other errors are logged.
    createAccount().catch((error: unknown) => {
      if (!(error instanceof RetryStopped)) warnOf('Account not created:')(error);
    });
  };

  return (
    <Screen testID="screen-CreateAccountScreen" style={styles.screen} statusBar="light">
      <TitleBar title="createyouraccount" onBack={pop} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.phoneCard}>
          <PhoneIcon />
          <Text preset="large" style={styles.phone}>
            {phone}
          </Text>
        </View>
        <LabelledField
          label="Full Name"
          labelStyle={styles.label}
          testID="name-field"
          value={name}
          onChangeText={changeName}
          maxLength={TextLimits.personName}
          style={styles.input}
        />
        <LatinLettersNote testID="name-latin-note" shown={dropped} />
        <LengthCounter testID="name-count" length={name.length} limit={TextLimits.personName} />
        <LabelledField
          label="Location"
          labelStyle={styles.label}
          testID="location-field"
          value={locationText}
          editable={false}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.location]}
        />
      </ScrollView>
      {/* An absolute offset counts from the root's edge, not from inside its padding. */}
      <View style={[styles.next, { bottom: spacing.lg + bottom }]}>
        {sending ? (
          <Retrying retrying={retrying} onRetryNow={retryNow} />
        ) : (
          <Pressable
            testID="next"
            accessibilityRole="button"
            onPress={proxy}
            style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          >
            <Text preset="button" style={styles.fabText}>
              {t('Next')}
            </Text>
          </Pressable>
        )}
      </View>
      {snackBar.view}
    </Screen>
  );
}

/**
 * `location` comes after `input` in the field's style array, so its minimum height wins: 2 * 22 +
 * 20 = 64, growing to at most 4 * 22 + 20 = 108. `next` has no `bottom` here because that offset
 * depends on the safe area and is added when drawing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pressed: { opacity: 0.7 },
  body: { padding: spacing.md },
  phoneCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.lg,
    padding: spacing.md,
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadowTint,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    marginBottom: spacing.lg,
  },
  phone: { marginLeft: spacing.sm },
  label: { color: colors.textSecondary, marginBottom: spacing.xxs, marginTop: spacing.xs },
  input: {
    minHeight: sizes.touch,
    borderWidth: 1,
    borderColor: colors.textDisabled,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.u10,
    ...typography.body,
    color: colors.text,
  },
  location: { minHeight: 2 * 22 + 20, maxHeight: 4 * 22 + 20, textAlignVertical: 'top' },
  next: { position: 'absolute', right: spacing.md },
  fab: {
    backgroundColor: colors.buttonDark,
    borderRadius: radii.fab,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    elevation: 6,
  },
  fabText: { color: colors.onDark },
});
