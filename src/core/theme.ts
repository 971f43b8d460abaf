import type { TextStyle } from 'react-native';

// Every colour value the app draws, each once. Screens never name these: they name a role in `colors`,
// and roles that look alike share the value here.
const teal = '#0097AF';
const tealLight = '#2AB3C1';
const aqua = '#1CAABB';
const tealButton = '#0298B0';
const tealDeep = '#016373';
const purple = '#6919EE';
const green = '#00DC8D';
const mint = '#40d793';
const orange = '#F99B00';
const red = '#ff3c3c';
const grey = '#B3B3B3';
const greyLight = '#CCC';
const greyFaint = '#f6f6f6';
const ink = '#333333';
const slate = '#6b6b6b';
const white = '#FFFFFF';
const black = '#000000';
const sky = '#09bedb';
const face = '#454545';
const wordGreen = '#087443';
const wordMint = '#E2F7EE';
const leafGreen = '#21A96B';

/** The app's one palette, named by what each colour does. */
export const colors = {
  brand: teal,
  brandLight: tealLight,
  /** The product's green-blue gradient behind the splash and the sign-in cards, top to bottom. */
  brandGradient: ['#1FC1A5', teal] as const,
  /** The selected tab, ticked filters, busy spinners and the feed's tool icons. */
  highlight: aqua,
  /** Filled buttons and links. */
  action: tealButton,
  /** Quieter buttons and links: outlined buttons, row actions, their icons. */
  actionSecondary: tealDeep,
  danger: red,
  success: green,
  warning: orange,
  textPrimary: ink,
  textSecondary: slate,
  /** Text and icons drawn on a coloured ground. */
  onColour: white,
  placeholder: grey,
  iconMuted: grey,
  surface: white,
  /** The surface faded out, where a list runs under a fixed edge. */
  surfaceClear: 'rgba(255,255,255,0)',
  /** Text kept in the layout (and for screen readers) but not seen. */
  invisible: 'transparent',
  fieldBackground: greyFaint,
  border: grey,
  divider: greyLight,
  disabled: greyLight,
  shadow: black,
  backdrop: 'rgba(0,0,0,0.3)',
  /** Behind the camera view and the barcode scanner. */
  camera: black,
  scanner: '#474848',
  tourDotCurrent: greyLight,
  tourDot: '#028C91',

  // The activity tiles' fixed marks: each kind's icon square tells the kind at a glance, and the marks
  // (seen, liked, stars) keep one colour wherever a log or review shows them.
  activityLog: '#00C1DF',
  activityCompleted: green,
  activityReview: orange,
  activityNewBook: purple,
  seen: mint,
  liked: red,
  starOn: orange,
  starOff: '#DBDBDB',
  /** "your reading log" in the like banner. */
  likedAccent: '#099eb6',
  /** The line of a change that has not reached the service yet, and of one it refused. */
  pending: '#5c5c5c',
  notSent: '#c42b2b',

  // The book screens: the selected tab's underline, the dates' icons and the footer bands.
  bookTabMark: '#ed9e16',
  bookStarted: purple,
  bookCompletedMark: mint,
  bookCompletedBand: green,
  bookTeachersOnlyBand: tealDeep,

  // The log screens and forms.
  logHeaderIcon: sky,
  /** The refused-pages line: a red dark enough to read on white. */
  refused: '#C62828',
  problemWordText: wordGreen,
  problemWordBackground: wordMint,
  switchOn: green,
  switchOff: grey,
  likedSquare: '#FFE3E3',
  seenSquare: '#E0F7EC',
  logDetailIcon: '#8A8A8A',

  // The drawings of the two success screens: a smiling book on dark green, a smiling page on teal.
  artFace: face,
  celebrationGround: '#136942',
  celebrationCover: '#41D793',
  celebrationSpine: leafGreen,
  celebrationBadge: leafGreen,
  celebrationCheek: '#FFA2A4',
  celebrationShadow: '#d2e3e7',
  editSavedGround: '#1d7684',
  editSavedPage: '#72DCED',
  editSavedKnob: '#E0B05F',
  editSavedBadge: '#0BBEDB',
};

export const radius = { card: 12, button: 8, tile: 10, badge: 6 };

/** Gaps and paddings, in points. */
export const spacing = { xxs: 4, xs: 6, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/**
 * Font sizes, in points. They scale with the system font size (React Native's default): nothing here caps
 * the multiplier, so lay text out with `minHeight` and wrapping, never a fixed height or width.
 */
export const fontSizes = {
  /** The floor for text shrunk to fit one line (an e-mail address). */
  smallest: 10,
  /** The chart's axis labels. */
  chartAxis: 11,
  caption: 12,
  small: 14,
  label: 15,
  body: 16,
  subheading: 18,
  heading: 20,
  headline: 22,
  title: 24,
  display: 26,
  digits: 28,
} as const;

/** The type scale: the text styles the screens spread, each a size and its weight or line height. */
export const type = {
  display: { fontSize: fontSizes.display, fontWeight: '700' },
  title: { fontSize: fontSizes.title, fontWeight: '700' },
  headline: { fontSize: fontSizes.headline, fontWeight: '600' },
  heading: { fontSize: fontSizes.heading, fontWeight: '700' },
  subheading: { fontSize: fontSizes.subheading, fontWeight: '700' },
  body: { fontSize: fontSizes.body, lineHeight: 22 },
  label: { fontSize: fontSizes.label, fontWeight: '600' },
  small: { fontSize: fontSizes.small, lineHeight: 20 },
  caption: { fontSize: fontSizes.caption, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
} satisfies Record<string, TextStyle>;

/** The soft drop shadow under raised cards. */
export const cardShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.15,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
};
