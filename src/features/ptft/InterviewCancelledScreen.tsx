import { NoticeScreen } from '../booking';

const NOT_SHORTLISTED = 'You are not shortlisted';

/** The customer did not shortlist the helper after an interview request. System back ends the app. */
export function InterviewCancelledScreen() {
  return <NoticeScreen route="InterviewCancelledScreen" title={NOT_SHORTLISTED} line={NOT_SHORTLISTED} back="exit" />;
}
