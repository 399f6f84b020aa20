// The app's one palette. Screens and shared pieces take colours from `colors`
// by role; `palette` holds the raw values once and stays in this file.

const palette = {
  black: '#000000',
  white: '#ffffff',
  transparent: 'transparent',

  /** Near-black text of the profile form. */
  ink: '#111111',
  grey900: '#212121',
  /** Material's snack bar surface. */
  grey850: '#323232',
  grey800: '#424242',
  grey750: '#555555',
  grey700: '#616161',
  /** Material's grey shade 600: the values on the job cards. */
  grey600: '#757575',
  grey550: '#888888',
  grey500: '#9e9e9e',
  grey450: '#b5b5b5',
  grey400: '#bdbdbd',
  grey350: '#c8c8c8',
  grey300: '#e6e6e6',
  grey200: '#eeeeee',
  grey150: '#f2f2f2',
  grey100: '#f5f5f5',
  greyBlue50: '#f4f5f7',
  grey50: '#fafafa',

  /** The chosen card's outline, the Submit button, the profile's accents. */
  blue: '#1e63d6',
  blue800: '#1565c0',
  blue50: '#dfe9fb',
  navy: '#112233',
  /** The plain "blue" of the job board's heading. */
  pureBlue: '#0000ff',

  red700: '#d32f2f',
  red800: '#c62828',
  green800: '#2e7d32',
  /** The plain "green" of the offer's OK button. */
  green: '#008000',
  amber: '#ffc107',
  yellow: '#ffff00',

  scrim: 'rgba(0, 0, 0, 0.54)',
  scrimMedium: 'rgba(0, 0, 0, 0.5)',
  scrimSoft: 'rgba(0, 0, 0, 0.45)',
  scrimLight: 'rgba(0, 0, 0, 0.4)',
  shadow: 'rgba(0, 0, 0, 0.3)',
} as const;

export const colors = {
  transparent: palette.transparent,

  background: palette.white,
  /** Pages drawn on a faint grey: the request, the booking in hand, the history. */
  backgroundSoft: palette.grey50,
  /** The one-time password page. */
  backgroundGrey: palette.grey100,
  /** The profile form's page. */
  formBackground: palette.greyBlue50,
  /** The page behind a notice card. */
  noticeBackground: palette.grey150,
  surface: palette.white,
  /** A grey box inside a card. */
  panel: palette.grey100,
  text: palette.black,
  textStrong: palette.ink,
  textDim: palette.grey900,
  textSecondary: palette.grey700,
  textMuted: palette.grey600,
  textDisabled: palette.grey500,
  /** Field labels. */
  textLabel: palette.grey800,
  /** Marks and captions of lists and dialogs. */
  textSoft: palette.grey750,

  /** Title bars, header strips and the main buttons: white on black. */
  bar: palette.black,
  onBar: palette.white,
  buttonDark: palette.black,
  onDark: palette.white,

  primary: palette.blue,
  onPrimary: palette.white,
  link: palette.blue800,

  border: palette.grey450,
  /** The outline of a text field in a dialog. */
  fieldBorder: palette.grey550,
  /** The line under a text field. */
  underline: palette.grey400,
  /** The sign-in page's phone field. */
  fieldSurface: palette.grey200,
  borderLight: palette.grey300,
  divider: palette.grey350,
  /** The black line between two bills. */
  dividerStrong: palette.black,

  /** Red of refusals: toasts, snack bars, delete. */
  /** The band that says the phone is offline, and the one that says what still waits to be sent. */
  offlineBand: palette.grey850,
  waitingBand: palette.amber,
  alert: palette.red700,
  /** Red of the booking buttons "Pass On" and "Cancel". */
  danger: palette.red800,
  success: palette.green800,

  star: palette.amber,
  starOff: palette.grey400,
  starGlow: palette.yellow,

  scrim: palette.scrim,
  /** Behind the feedback and bank details dialogs. */
  dialogBackdrop: palette.scrimLight,
  /** Behind the settings menu's dialogs. */
  menuBackdrop: palette.scrimMedium,
  /** Behind the city picker. */
  pickerBackdrop: palette.scrimSoft,
  shadow: palette.shadow,
  /** A raised card's shadow; the card sets its opacity. */
  shadowTint: palette.black,
  /** The shadow under a job offer. */
  offerShadow: palette.scrimMedium,
  /** Material's dark snack bar. */
  snackBar: palette.grey850,

  /** A control held down: a light veil on dark surfaces, a grey one on light ones. */
  pressedOnDark: 'rgba(255, 255, 255, 0.24)',
  pressedOnLight: 'rgba(0, 0, 0, 0.12)',
  /** The outline of a chosen option. */
  selected: palette.blue,
  /** A chosen card or city, and the text on it. */
  chosenSurface: palette.blue50,
  onChosenSurface: palette.navy,
  /** A switch or a slider track that is off. */
  controlOff: palette.grey500,
  /** The job board's heading. */
  boardHeading: palette.pureBlue,
  /** The offer's OK button. */
  offerOk: palette.green,
  /** The availability control: taking work, or not. */
  online: palette.green800,
  onlineSurface: '#e8f5e9',
  offline: palette.grey700,
  offlineSurface: palette.grey150,
} as const;
