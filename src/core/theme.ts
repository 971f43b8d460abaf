import type { TextStyle } from 'react-native';

import { darkBlue, lightBlue } from './constants';

/** Colours that recur across screens; screens name these, never a colour value of their own. */
export const colors = {
  product: darkBlue,
  productLight: lightBlue,
  accent: '#1CAABB',
  teal: '#0298B0',
  darkTeal: '#016373',
  purple: '#6919EE',
  green: '#00DC8D',
  orange: '#F99B00',
  red: '#ff3c3c',
  grey: '#B3B3B3',
  disabled: '#CCC',
  fieldEmpty: '#f6f6f6',
  text: '#333333',
  textMuted: '#6b6b6b',
  white: '#FFFFFF',
  black: '#000000',
  backdrop: 'rgba(0,0,0,0.3)',
  /** Behind the barcode scanner's camera view. */
  scanner: '#474848',
  /** The tour's progress dots: the slide shown, and the others. */
  dotCurrent: '#CCC',
  dotOther: '#028C91',
};

/**
 * The activity tiles' fixed palette: each kind's icon square tells the kind at a glance, and the marks
 * (seen, liked, stars) keep one colour wherever a log or review shows them.
 */
export const activityColors = {
  log: '#00C1DF',
  completed: colors.green,
  review: colors.orange,
  newBook: colors.purple,
  seen: '#40d793',
  liked: colors.red,
  starOn: colors.orange,
  starOff: '#DBDBDB',
  /** "your reading log" in the like banner. */
  likedAccent: '#099eb6',
  /** The line of a change that has not reached the service yet, and of one it refused. */
  waiting: '#5c5c5c',
  notSent: '#c42b2b',
};

/** The product's green-blue gradient behind the splash and the sign-in cards, top to bottom. */
export const productGradient = ['#1FC1A5', darkBlue] as const;

export const radius = { card: 12, button: 8, tile: 10, badge: 6 };

/** Gaps and paddings, in points. */
export const spacing = { xxs: 4, xs: 6, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/**
 * The type scale. Sizes are in points and scale with the system font size (React Native's default), so
 * nothing here caps the multiplier; lay text out with `minHeight`, never a fixed height.
 */
export const typography = {
  display: { fontSize: 26, fontWeight: '700' },
  title: { fontSize: 24, fontWeight: '700' },
  heading: { fontSize: 20, fontWeight: '700' },
  subheading: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 16, lineHeight: 22 },
  label: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 14, lineHeight: 20 },
} satisfies Record<string, TextStyle>;

/** The soft drop shadow under raised cards. */
export const cardShadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.15,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
};

/** The book screens' fixed marks: the selected tab's underline, the dates' icons and the footer bands. */
export const bookColors = {
  tabMark: '#ed9e16',
  started: colors.purple,
  completedMark: '#40d793',
  completedBand: colors.green,
  teachersOnlyBand: colors.darkTeal,
};

/** The add-log screens' fixed marks: the log icon of their header, and their warning red. */
export const addLogColors = {
  headerIcon: '#09bedb',
  /** The refused-pages line: a red dark enough to read on white. */
  refused: '#C62828',
};

/** The completion screen's fixed palette: its dark green ground and the smiling book it shows. */
export const completionColors = {
  background: '#136942',
  cover: '#41D793',
  spine: '#21A96B',
  badge: '#21A96B',
  face: '#454545',
  cheek: '#FFA2A4',
  shadow: '#d2e3e7',
  /** The "No" button's border. */
  noBorder: colors.grey,
};

/** The log forms' fixed marks: the problem-word chips and the finished switch's track. */
export const logFormColors = {
  tagText: '#087443',
  tagBackground: '#E2F7EE',
  switchOn: colors.green,
  switchOff: colors.grey,
};

/** The edit screens' header mark, and the edit-saved screen's teal ground and the smiling page it shows. */
export const editLogColors = {
  headerIcon: '#09bedb',
  background: '#1d7684',
  page: '#72DCED',
  face: '#454545',
  knob: '#E0B05F',
  badge: '#0BBEDB',
  pageShadow: colors.black,
};

/** The log screen's fixed marks: the problem-word chips and the pale squares behind the like and seen marks. */
export const logColors = {
  wordText: '#087443',
  wordBackground: '#E2F7EE',
  likedSquare: '#FFE3E3',
  seenSquare: '#E0F7EC',
  detailIcon: '#8A8A8A',
};
