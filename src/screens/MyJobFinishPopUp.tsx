import { NoticeScreen } from '../components/booking/NoticeScreen';

/** The customer has finished the job. System back leaves the notice on screen. */
export function MyJobFinishPopUp() {
  return (
    <NoticeScreen
      route="MyJobFinishPopUp"
      title="Task has been successful"
      line="The customer has Finish job for your current booking"
      back="stay"
    />
  );
}
