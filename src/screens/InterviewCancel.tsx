import { NoticeScreen } from '../components/booking/NoticeScreen';

const NOT_SHORTLISTED = 'You are not shortlisted';

/** The customer did not shortlist the helper after an interview request. System back ends the app. */
export function InterviewCancel() {
  return <NoticeScreen route="interviewCancel" title={NOT_SHORTLISTED} line={NOT_SHORTLISTED} back="exit" />;
}
