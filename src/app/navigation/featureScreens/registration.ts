// The new helper's account, fetched as one chunk (see ../screens.ts).
export { CreateAccountScreen } from '../../../features/registration/CreateAccountScreen';
