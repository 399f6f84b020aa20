// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { Keys } from '../../data/prefs/keys';
import { pickPhoto } from './profilePhoto';
import { submitProfile, type Retried } from './profileSubmission';

/** The profile form's work: the photo from the gallery, the language kept, the submission. */
export function useProfileForm() {
  const services = useServices();
  return useMemo(
    () => ({
      submit: (form: Parameters<typeof submitProfile>[1], retried: Retried) => submitProfile(services, form, retried),
      pickPhoto: () => pickPhoto(services.devices),
      discardPicked: (uri: string) => services.devices.files.deleteFile(uri),
      rememberLanguage: async (lang: string) => (await services.openPrefs()).set(Keys.lang, lang),
      /** Every open profile form locks while a submission runs (true) and unlocks after it (false). */
      announceSubmission: (running: boolean) => services.streams.profileSubmission.add(running),
    }),
    [services],
  );
}
