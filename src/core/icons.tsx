import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type IconProps = { color: string; size: number };

/** One filled outline drawn on its own `width` × `height` grid. */
export type IconDrawing = {
  width: number;
  height: number;
  d: string;
  /** Outlines with hollows are cut by even-odd unless the drawing relies on winding. */
  fillRule?: 'evenodd' | 'nonzero';
};

/**
 * A square viewBox with the grid in its middle: Svg's default "xMidYMid meet" then scales the grid
 * uniformly to the icon's square and leaves equal strips on the grid's short sides.
 */
export function gridViewBox(width: number, height: number): string {
  const side = Math.max(width, height);
  return `${(width - side) / 2} ${(height - side) / 2} ${side} ${side}`;
}

// Icons are decoration next to a labelled control. react-native-web has no `accessible` prop and
// would hand it to the DOM as an unknown attribute, so the web build hides them with ARIA instead.
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false };

export function createIcon(name: string, drawing: IconDrawing): ComponentType<IconProps> {
  const viewBox = gridViewBox(drawing.width, drawing.height);
  const fillRule = drawing.fillRule ?? 'evenodd';
  function Icon({ color, size }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox={viewBox} {...decorative}>
        <Path d={drawing.d} fill={color} fillRule={fillRule} />
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

// The open book's pages, shared by the book icons: each page is an outline around a hollow.
const LEFT_PAGE =
  'M1.5 0H5.5C7.7 0 9.25 1.6 9.25 3.75V16C8.5 14.4 7.4 13.75 6 13.75H1.5C0.7 13.75 0 13.05 0 12.25V1.5C0 0.7 0.7 0 1.5 0Z' +
  'M1.75 1.75H5.5C6.7 1.75 7.5 2.6 7.5 3.75V12.6C7.05 12.2 6.55 12 6 12H1.75V1.75Z';
const RIGHT_PAGE =
  'M18.5 0H14.5C12.3 0 10.75 1.6 10.75 3.75V16C11.5 14.4 12.6 13.75 14 13.75H18.5C19.3 13.75 20 13.05 20 12.25V1.5C20 0.7 19.3 0 18.5 0Z';
const RIGHT_PAGE_HOLLOW =
  'M18.25 1.75H14.5C13.3 1.75 12.5 2.6 12.5 3.75V12.6C12.95 12.2 13.45 12 14 12H18.25V1.75Z';
// A plus with rounded arms, cut out of the solid right-hand page.
const PAGE_PLUS =
  'M14.15 5.95V4.75A0.95 0.95 0 0 1 16.05 4.75V5.95H17.25A0.95 0.95 0 0 1 17.25 7.85H16.05V9.05' +
  'A0.95 0.95 0 0 1 14.15 9.05V7.85H12.95A0.95 0.95 0 0 1 12.95 5.95Z';
// Both pages as one solid shape, so a tick can be cut out across the spine.
const BOOK_SILHOUETTE =
  'M1.5 0H5.5C7.5 0 9.2 1 10 2.6C10.8 1 12.5 0 14.5 0H18.5C19.3 0 20 0.7 20 1.5V12.25C20 13.05 19.3 13.75 18.5 13.75H14' +
  'C12.4 13.75 10.9 14.5 10 16C9.1 14.5 7.6 13.75 6 13.75H1.5C0.7 13.75 0 13.05 0 12.25V1.5C0 0.7 0.7 0 1.5 0Z';
const BOOK_TICK = 'M4.2 8.22L8.61 12.51L16.01 5.11L14.39 3.49L8.59 9.29L5.8 6.58Z';

// The heart's two lobes meet the tangents to its tip; the outline version cuts a heart 2 units inside.
const HEART_SHAPE = 'M12 21.5L3.31 12.59A5.5 5.5 0 1 1 12 5.98A5.5 5.5 0 1 1 20.69 12.59Z';
const HEART_HOLLOW =
  'M12 18.64L4.74 11.19A3.5 3.5 0 1 1 10.27 6.99A2 2 0 0 0 13.73 6.99A3.5 3.5 0 1 1 19.26 11.19Z';

export const Book = createIcon('Book', {
  width: 20,
  height: 16,
  d: LEFT_PAGE + RIGHT_PAGE + RIGHT_PAGE_HOLLOW,
});

export const NewBook = createIcon('NewBook', {
  width: 20,
  height: 16,
  d: LEFT_PAGE + RIGHT_PAGE + PAGE_PLUS,
});

export const CompletedBook = createIcon('CompletedBook', {
  width: 20,
  height: 16,
  d: BOOK_SILHOUETTE + BOOK_TICK,
});

// A sheet whose folded corner stays solid, with two lines of text.
export const Log = createIcon('Log', {
  width: 16,
  height: 20,
  d:
    'M2 0H10.5L16 5.5V18C16 19.1 15.1 20 14 20H2C0.9 20 0 19.1 0 18V2C0 0.9 0.9 0 2 0Z' +
    'M2 2V18H14V7.5H10.5C9.67 7.5 9 6.83 9 6V2Z' +
    'M4 11H12V12.75H4ZM4 14.5H9.5V16.25H4Z',
});

// The sheet's lower right corner is cut round the plus (centred at 15,17) so the two never touch.
export const AddLog = createIcon('AddLog', {
  width: 19,
  height: 21,
  d:
    'M2 0H10.5L16 5.5V12.1A5 5 0 0 0 11 20H2C0.9 20 0 19.1 0 18V2C0 0.9 0.9 0 2 0Z' +
    'M2 2V18H8.29A7 7 0 0 1 14 10.07V7.5H10.5C9.67 7.5 9 6.83 9 6V2Z' +
    'M4 9H12V10.75H4ZM4 12.5H8.5V14.25H4Z' +
    'M14 13H16V16H19V18H16V21H14V18H11V16H14Z',
});

export const Eye = createIcon('Eye', {
  width: 24,
  height: 24,
  d:
    'M1 12C3.9 6.6 7.6 4.5 12 4.5C16.4 4.5 20.1 6.6 23 12C20.1 17.4 16.4 19.5 12 19.5C7.6 19.5 3.9 17.4 1 12Z' +
    'M3.3 12C5.7 8 8.6 6.5 12 6.5C15.4 6.5 18.3 8 20.7 12C18.3 16 15.4 17.5 12 17.5C8.6 17.5 5.7 16 3.3 12Z' +
    'M12 8.75A3.25 3.25 0 1 1 12 15.25A3.25 3.25 0 1 1 12 8.75Z',
});

export const Heart = createIcon('Heart', { width: 24, height: 24, d: HEART_SHAPE + HEART_HOLLOW });

export const HeartFill = createIcon('HeartFill', { width: 24, height: 24, d: HEART_SHAPE });

// Winding fill: the rings overlap the sheet's top band and must merge with it, not cut holes in it.
export const Calendar = createIcon('Calendar', {
  width: 24,
  height: 24,
  fillRule: 'nonzero',
  d:
    'M4 4H20C21.1 4 22 4.9 22 6V20C22 21.1 21.1 22 20 22H4C2.9 22 2 21.1 2 20V6C2 4.9 2.9 4 4 4Z' +
    'M4 10V20H20V10Z' +
    'M7 1.5A1 1 0 0 1 9 1.5V6.5A1 1 0 0 1 7 6.5Z' +
    'M15 1.5A1 1 0 0 1 17 1.5V6.5A1 1 0 0 1 15 6.5Z' +
    'M6.5 12.5H10V16H6.5Z',
});

export const User = createIcon('User', {
  width: 24,
  height: 24,
  d:
    'M12 2A5 5 0 1 1 12 12A5 5 0 1 1 12 2ZM12 4A3 3 0 1 1 12 10A3 3 0 1 1 12 4Z' +
    'M2.5 21V19.5C2.5 16 6.5 13.5 12 13.5C17.5 13.5 21.5 16 21.5 19.5V21C21.5 21.55 21.05 22 20.5 22H3.5C2.95 22 2.5 21.55 2.5 21Z' +
    'M4.5 20H19.5V19.5C19.5 17.3 16.5 15.5 12 15.5C7.5 15.5 4.5 17.3 4.5 19.5Z',
});

// Solid tip at the lower left, hollow body, and a separate cap at the upper right.
export const Pencil = createIcon('Pencil', {
  width: 20,
  height: 20,
  d:
    'M0.38 19.62L2.29 13.61L11.63 4.27L15.73 8.37L6.39 17.71Z' +
    'M4.7 13.61L11.63 6.68L13.32 8.37L6.39 15.3Z' +
    'M12.76 3.14L14.81 1.09A1.3 1.3 0 0 1 16.65 1.09L18.91 3.35A1.3 1.3 0 0 1 18.91 5.19L16.86 7.24Z',
});

// A solid five-pointed star, points at the top; ratings fill it rather than outline it.
export const Star = createIcon('Star', {
  width: 24,
  height: 24,
  d: 'M12 1.5L15.09 8.26L22.5 9.09L16.96 14.1L18.49 21.41L12 17.7L5.51 21.41L7.04 14.1L1.5 9.09L8.91 8.26Z',
});
