// The sign-in screens after the login, fetched as one chunk (see ../screens.ts).
export { OtpScreen } from '../../../features/signIn/OtpScreen';
