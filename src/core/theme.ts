import { darkBlue, lightBlue } from './constants';

/** Colours and sizes that recur across screens. */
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
  backdrop: 'rgba(0,0,0,0.3)',
};

/** The product's green-blue gradient behind the splash and the sign-in cards, top to bottom. */
export const productGradient = ['#1FC1A5', darkBlue] as const;

export const radius = { card: 12, button: 8, tile: 10 };
