import { NoticeScreen } from './NoticeScreen';

/** The customer has finished the job. System back leaves the notice on screen. */
export function JobFinishedScreen() {
  return (
    <NoticeScreen
      route="JobFinishedScreen"
      title="Task has been successful"
      line="The customer has Finish job for your current booking"
      back="stay"
    />
  );
}
