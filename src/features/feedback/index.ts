// The helper's stars and comment on a finished booking, asked for from the booking histories.
export { useFeedbackDialog, type FeedbackTarget } from './FeedbackDialog';
