/*
 * Shows and submits the helper's work profile. One form state holds the answers, the pre-filled
 * extras and the stored photo; the back end's record is merged into it on arrival, and controls
 * change it through update. A periodic check over the answers reveals Submit, which tests them
 * again, locks the form and sends them through a retrying load. A save leads to the main page,
 * while other handled endings unlock the form with its answers intact. Photo picking runs beside
 * this, with a counter that keeps late compression results out.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { Retrying } from '../../ui/Retrying';
import { Screen, SegmentedControl, TitleBar } from '../../ui/theme/pieces';
import { useSnackBar } from '../../ui/SnackBar';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import { REFUSED_TEXT, SAVED_TEXT, UNFINISHED_TEXT } from './profileSubmission';
import { useRetryingLoad } from '../../ui/useRetryingLoad';
import { useProfileForm } from './useProfileForm';
import type { ProfileRecord } from '../../data/api';
import { convertListToDataSource } from './cities';
import { RetryStopped } from '../../lib/retry';
import type { ScreenProps } from '../../app/navigation/routes';
import type { PickedImage } from '../../platform/imagePicker';
import { useTranslation } from '../../platform/translation/react';
import {
  educationLabel,
  experienceLabel,
  isComplete,
  startAnswers,
  type JobTypeFlags,
  type ProfileAnswers,
  type ServiceFlags,
} from './answers';
import { CityMultiSelect } from './CityMultiSelect';
import { ChoiceRow, ChoiceStrip, Section, type Choice } from './FormPieces';
import { useFoundComplete, useStoredProfile, useSubmitLock } from './formHooks';
import { PermissionCard } from './PermissionCard';
import { PhotoCard } from './PhotoCard';
import { prefill, type Prefilled } from './prefill';
import { StopSlider } from './StopSlider';
import { colors, fontSize, fontWeight, radii, spacing } from '../../ui/theme';

/**
 * The position in this list is the segment's index and the value held in language, so reordering
 * the entries changes which segment means which language. The locale switches the texts; lang is
 * the name that is remembered.
 */
const LANGUAGES = [
  { label: 'English', locale: 'en_US', lang: 'english' },
  { label: 'Hindi', locale: 'hi_IN', lang: 'hindi' },
  { label: 'Marathi', locale: 'mr_IN', lang: 'marathi' },
] as const;

/**
 * Pairs a flag of the answers with its English text, which also serves as the translation key.
 * This order is for the screen only: PatientCare comes before BabyCare here, while servicesList
 * sends babycare first.
 */
const SERVICES: readonly (readonly [keyof ServiceFlags, string])[] = [
  ['cooking', 'Cooking'],
  ['cleaning', 'Cleaning'],
  ['patientCare', 'PatientCare'],
  ['babyCare', 'BabyCare'],
];
/**
 * The flags are independent, so several job types can be chosen at once. partTime also decides
 * whether the hours row is shown.
 */
const JOB_TYPES: readonly (readonly [keyof JobTypeFlags, string])[] = [
  ['oneTime', 'Chutta/badli ka kaam'],
  ['partTime', 'Part Time'],
  ['fullTime', 'Full Time(24 Hrs)'],
];
/**
 * Kept as text because the answer is stored as text and compared with ===; a number 8 would never
 * match the stored '8'.
 */
const HOURS = ['4', '6', '8', '10', '12'] as const;

/**
 * With kept undefined, the permission and city sections stay hidden until a record has been
 * applied. The start answers and their flag groups are frozen, so a change has to build new
 * objects.
 */
const start: Prefilled = { answers: startAnswers, kept: undefined, storedPhoto: undefined };

/** The helper's work profile: pre-filled from the back end, sent by Submit. */
export function ProfileScreen({ route, navigation }: ScreenProps<'ProfileScreen'>) {
  const profileForm = useProfileForm();
  const { t, setLocale } = useTranslation();
  // Answers, kept values and stored photo share one state, so applying a record changes them in a
  // single render.
  const [form, setForm] = useState<Prefilled>(start);
  // The picked file, shown on the photo card. The text to be submitted is held apart in
  // answers.photo and arrives later, when compression ends.
  const [picked, setPicked] = useState<PickedImage | undefined>();
  // Undefined until a segment is pressed, so no language is marked at first, whatever locale is in
  // use.
  const [language, setLanguage] = useState<number | undefined>();
  const [cities, setCities] = useState<string[]>([]);
  // The function builds a new array on each call. Memoising it avoids rebuilding over a thousand
  // options per render and keeps the reference stable for the city picker.
  const cityOptions = useMemo(() => convertListToDataSource(), []);
  // Numbers the picks so that a finished compression can tell whether it still belongs to the
  // latest one. A ref fits because the waiting function must read the current value, not the one
  // from its own render.
  const pickCount = useRef(0);
  const snackBar = useSnackBar();
  const locked = useSubmitLock();
  const submitShown = useFoundComplete(form.answers);
  // The form can be used while the read is still being retried, so the record is merged into the
  // answers as they stand when it arrives, not as they were when the read began. The empty
  // dependency list keeps the callback identical between renders.
  const applyRecord = useCallback(
    (record: ProfileRecord) => setForm((current) => prefill(current.answers, record)),
    [],
  );
  const { retrying, retryNow } = useStoredProfile(applyRecord);
  // Kept apart from the read's retry state above: a waiting read shows a line inside the form, a
  // waiting save an overlay over it.
  const saving = useRetryingLoad();
  const { answers, kept, storedPhoto } = form;

  // Merges one level deep. A caller changing one service or job type must pass the whole flag
  // group, or the other flags of that group are lost.
  const update = (change: Partial<ProfileAnswers>) =>
    setForm((current) => ({ ...current, answers: { ...current.answers, ...change } }));
  const choice = (testID: string, label: string, selected: boolean, onPress: () => void): Choice => ({
    testID,
    label,
    selected,
    onPress,
  });
  // Only the exact texts select a card, so both null and the empty text leave the pair unselected.
  const yesNo = (name: string, value: string | null, set: (value: string) => void): Choice[] => [
    choice(`${name}-yes`, 'Yes', value === 'yes', () => set('yes')),
    choice(`${name}-no`, 'No', value === 'no', () => set('no')),
  ];

  const chooseLanguage = async (index: number) => {
    const chosen = LANGUAGES[index];
    // The index comes from the control as a plain number; one outside the list changes nothing.
    if (!chosen) return;
    // Marked before the awaited calls, so the segment responds at once. The locale is switched
    // next, and the name is remembered last.
    setLanguage(index);
    await setLocale(chosen.locale);
    await profileForm.rememberLanguage(chosen.lang);
  };

  const pickPhoto = async () => {
    const pick = await profileForm.pickPhoto();
    // Null means nothing was picked; the photo already on the card stays.
    if (pick === null) return;
    // With two picks in a row, the first holds 1 and the second 2. If the first compression ends
    // last, 1 no longer equals the counter's 2 and its result is dropped.
    const mine = ++pickCount.current;
    // Comes before the wait for compression, so the photo is visible while it is still being
    // compressed.
    setPicked(pick.picked);
    const value = await pick.compressed;
    if (value !== undefined && mine === pickCount.current) update({ photo: value });
  };
  const deletePicked = () => {
    // Outdates a compression still running, which would otherwise put the deleted photo back over
    // the NA set below.
    pickCount.current += 1;
    // The file is removed in the background, and a failure is ignored so that the card can be
    // emptied regardless.
    if (picked) void profileForm.discardPicked(picked.uri).catch(() => undefined);
    setPicked(undefined);
    update({ photo: 'NA' });
  };
  // Clears the stored photo and sets the answer to NA in one update, so the card and what will be
  // submitted cannot disagree.
  const deleteStored = () =>
    setForm((current) => ({ ...current, storedPhoto: undefined, answers: { ...current.answers, photo: 'NA' } }));

  const submit = async () => {
    // Checked again because the button stays once shown, even if an answer is withdrawn. Returning
    // here comes before the lock, so the form remains usable and nothing is sent.
    if (!isComplete(answers)) {
      snackBar.show('all fields are required', 2, 'toast');
      return;
    }
    // Locks the form before the request starts, so no answer can change while it is being sent.
    profileForm.announceSubmission(true);
    const outcome = await profileForm
      .submit({ answers, kept, inputs: route.params }, saving.load)
      .catch(stoppedWaiting);
    // When the helper stopped waiting there is no outcome and kind is undefined. No message
    // matches then, and the last branch unlocks the form.
    const kind = outcome?.kind;
    // The snack bar of a saved profile outlives the form.
    if (kind === 'saved') showToast(SAVED_TEXT, LONG_TOAST_SECONDS, 'snack');
    if (kind === 'unfinished') snackBar.show(UNFINISHED_TEXT, LONG_TOAST_SECONDS, 'alert');
    if (kind === 'refused') snackBar.show(REFUSED_TEXT, 4);
    // Replacing the route takes the form off the stack, so going back from the main page does not
    // return to it.
    if (kind === 'saved') navigation.replace('HomeScreen', { initialTab: 0 });
    // Mended: a refused or unfinished submission, or one the helper stopped waiting for, unlocks the form with every answer kept.
    if (kind !== 'saved') profileForm.announceSubmission(false);
  };

  // The inner view takes the lock, which covers the title bar and its back button as well as the
  // form. Hours follow the part-time flag, while the permission and city sections follow the
  // pre-filled kept values. Hiding a section removes only its controls; its answers live in the
  // form state and reappear with it.
  return (
    <Screen testID="screen-ProfileScreen" style={styles.screen} statusBar="light">
      <View testID="profile-form" style={styles.screen} pointerEvents={locked ? 'none' : 'auto'}>
        <TitleBar
          title="details"
          boldTitle
          backTestID="back"
          onBack={() => navigation.canGoBack() && navigation.goBack()}
        >
          <SegmentedControl
            testID="language"
            dark
            style={styles.language}
            segments={LANGUAGES.map((entry) => entry.label)}
            selected={language}
            onChange={(index) => void chooseLanguage(index)}
          />
        </TitleBar>
        <ScrollView contentContainerStyle={styles.body}>
          {retrying && <Retrying retrying onRetryNow={retryNow} />}
          <Section>
            <PhotoCard
              storedPhoto={storedPhoto}
              pickedUri={picked?.uri}
              onPick={() => void pickPhoto()}
              onDeleteStored={deleteStored}
              onDeletePicked={deletePicked}
            />
          </Section>
          <Section title="Gender">
            <ChoiceRow
              choices={[
                choice('gender-male', 'Male', answers.gender === 'male', () => update({ gender: 'male' })),
                choice('gender-female', 'Female', answers.gender === 'Female', () => update({ gender: 'Female' })),
              ]}
            />
          </Section>
          <Section title="Expected Work">
            <ChoiceRow
              choices={SERVICES.map(([flag, key]) =>
                choice(`service-${flag}`, key, answers.services[flag], () =>
                  update({ services: { ...answers.services, [flag]: !answers.services[flag] } }),
                ),
              )}
            />
          </Section>
          <Section title="Service Preference">
            <ChoiceStrip
              choices={JOB_TYPES.map(([flag, key]) =>
                choice(`jobtype-${flag}`, key, answers.jobTypes[flag], () =>
                  update({ jobTypes: { ...answers.jobTypes, [flag]: !answers.jobTypes[flag] } }),
                ),
              )}
            />
          </Section>
          {answers.jobTypes.partTime && (
            <Section testID="hours-row">
              <ChoiceRow
                choices={HOURS.map((hours) =>
                  choice(`hours-${hours}`, `${hours} Hrs`, answers.hours === hours, () => update({ hours })),
                )}
              />
            </Section>
          )}
          <Section title="Marital Status">
            <ChoiceRow
              choices={[
                choice('married-no', 'UnMarried', answers.married === 'no', () => update({ married: 'no' })),
                choice('married-yes', 'Married', answers.married === 'yes', () => update({ married: 'yes' })),
              ]}
            />
          </Section>
          {kept?.workPermission === 'yes' && (
            <Section>
              <PermissionCard
                giver={answers.permissionGiver}
                onGiver={(permissionGiver) => update({ permissionGiver })}
              />
            </Section>
          )}
          <Section title="Experience">
            <StopSlider
              testID="experience"
              title={t('Experience')}
              value={answers.experience}
              label={experienceLabel(answers.experience, t)}
              onChange={(experience) => update({ experience })}
            />
          </Section>
          <Section title="Are You Vaccinated">
            <ChoiceRow choices={yesNo('vaccinated', answers.vaccinated, (vaccinated) => update({ vaccinated }))} />
            {answers.vaccinated === 'yes' && (
              <SegmentedControl
                testID="dose"
                style={styles.dose}
                segments={[t('First Dose '), t('Both Dose')]}
                selected={answers.dose}
                onChange={(dose) => update({ dose })}
              />
            )}
          </Section>
          {kept?.relocation === 'yes' && (
            <Section>
              <CityMultiSelect
                title={t('Preferred Cities')}
                options={cityOptions}
                chosen={cities}
                onChange={setCities}
              />
            </Section>
          )}
          <Section title="Education">
            <StopSlider
              testID="education"
              title={t('Education')}
              value={answers.education}
              label={educationLabel(answers.education, t)}
              onChange={(education) => update({ education })}
            />
          </Section>
          <Section title="Can you Read and Write English">
            <ChoiceRow
              choices={yesNo('rw', answers.readsWritesEnglish, (readsWritesEnglish) => update({ readsWritesEnglish }))}
            />
          </Section>
          <Section title="Can you Speak English">
            <ChoiceRow choices={yesNo('speak', answers.speaksEnglish, (speaksEnglish) => update({ speaksEnglish }))} />
          </Section>
          {submitShown && (
            <View style={styles.submitRow}>
              <Pressable testID="submit" accessibilityRole="button" onPress={() => void submit()} style={styles.submit}>
                {locked ? (
                  <ActivityIndicator testID="submit-progress" color={colors.onPrimary} />
                ) : (
                  <Text style={styles.submitText}>{t('Submit')}</Text>
                )}
              </Pressable>
            </View>
          )}
        </ScrollView>
        {snackBar.view}
      </View>
      {/* Outside the locked form, so that a tap can retry at once or stop waiting. */}
      {saving.retrying && <ProgressOverlay retrying onRetryNow={saving.retryNow} onDismiss={saving.stop} />}
    </Screen>
  );
}

/** The save waited for a back end out of reach until the helper dismissed the indicator. */
function stoppedWaiting(error: unknown): undefined {
  // Turns the helper's own stop into an empty outcome, so that submit carries on to the unlocking
  // step.
  if (error instanceof RetryStopped) return undefined;
  throw error;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.formBackground },
  language: { flexShrink: 0 },
  body: { paddingBottom: spacing.xl },
  dose: { marginTop: spacing.u10, marginHorizontal: spacing.xxs },
  submitRow: { alignItems: 'center', paddingVertical: spacing.u20 },
  submit: {
    minWidth: 140,
    height: 48,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.u28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  submitText: { color: colors.onPrimary, fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
