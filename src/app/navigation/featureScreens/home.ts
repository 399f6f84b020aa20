// The main page, fetched as one chunk (see ../screens.ts).
export { HomeScreen } from '../../../features/home/HomeScreen';
