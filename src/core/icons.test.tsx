/*
 * Renders the icons and checks the props that reach the native Svg and Path views, not pixels.
 * `draw` gives the host tree, `paths` picks the path nodes out of it, and `placement` works out
 * from the viewBox where the drawing's grid lands. One test spells out Book's numbers; the others
 * run for each row of `ICONS`.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor } from 'react-native';

import {
  AddLog,
  Book,
  Calendar,
  CompletedBook,
  Eye,
  Heart,
  HeartFill,
  type IconProps,
  Log,
  NewBook,
  Pencil,
  Star,
  User,
} from './icons';

// The host tree as the test renderer prints it.
type Node = { type: string; props: Record<string, any>; children: (Node | string)[] | null };

function draw(Icon: ComponentType<IconProps>, props: IconProps): Node {
  return render(<Icon {...props} />).toJSON() as Node;
}

/**
 * Walks the tree depth first and returns the nodes themselves, not copies, so a caller that
 * changes one changes the tree it came from. Text children hold no paths, and a leaf's null
 * children count as none.
 */
function paths(node: Node): Node[] {
  const own = node.type === 'RNSVGPath' ? [node] : [];
  return own.concat(...(node.children ?? []).map((child) => (typeof child === 'string' ? [] : paths(child))));
}

/**
 * Where a grid of the given size lands in the icon's square, from the viewBox and box size that reach
 * the native Svg view, under the "xMidYMid meet" placement it asks for.
 */
function placement(svg: Node, gridWidth: number, gridHeight: number) {
  const { minX, minY, vbWidth, vbHeight, bbWidth, bbHeight, align, meetOrSlice } = svg.props;
  // The sums below hold for this placement only, so another alignment has to fail here first.
  expect([align, meetOrSlice]).toEqual(['xMidYMid', 0]);
  // Book at size 24 has the viewBox "0 -2 20 20": the scale is 24 / 20 = 1.2, the top offset 0 + 2
  // × 1.2 = 2.4 and the height 16 × 1.2 = 19.2, which leaves 24 - 2.4 - 19.2 = 2.4 below.
  const scale = Math.min(bbWidth / vbWidth, bbHeight / vbHeight);
  const offsetX = (bbWidth - vbWidth * scale) / 2 - minX * scale;
  const offsetY = (bbHeight - vbHeight * scale) / 2 - minY * scale;
  return {
    box: [bbWidth, bbHeight],
    width: gridWidth * scale,
    height: gridHeight * scale,
    left: offsetX,
    right: bbWidth - offsetX - gridWidth * scale,
    top: offsetY,
    bottom: bbHeight - offsetY - gridHeight * scale,
  };
}

/**
 * Name, icon, then grid width and height, which must equal the numbers the icon passes to
 * `createIcon`; a wrong one shows up as uneven strips or a long side that isn't 30.
 */
const ICONS: [string, ComponentType<IconProps>, number, number][] = [
  ['Book', Book, 20, 16],
  ['NewBook', NewBook, 20, 16],
  ['CompletedBook', CompletedBook, 20, 16],
  ['Log', Log, 16, 20],
  ['AddLog', AddLog, 19, 21],
  ['Eye', Eye, 24, 24],
  ['Heart', Heart, 24, 24],
  ['HeartFill', HeartFill, 24, 24],
  ['Calendar', Calendar, 24, 24],
  ['User', User, 24, 24],
  ['Pencil', Pencil, 20, 20],
  ['Star', Star, 24, 24],
];

test('a 24-point Book draws its book 24 wide and 19.2 high with 2.4 empty above and below', () => {
  const p = placement(draw(Book, { color: '#0097AF', size: 24 }), 20, 16);
  expect(p.box).toEqual([24, 24]);
  expect(p.width).toBeCloseTo(24);
  expect(p.height).toBeCloseTo(19.2);
  expect(p.top).toBeCloseTo(2.4);
  expect(p.bottom).toBeCloseTo(2.4);
  expect(p.left).toBeCloseTo(0);
  expect(p.right).toBeCloseTo(0);
});

describe.each(ICONS)('%s', (_name, Icon, gridWidth, gridHeight) => {
  test('fills its square along the grid’s long side and centres the short one', () => {
    const p = placement(draw(Icon, { color: '#000', size: 30 }), gridWidth, gridHeight);
    expect(p.box).toEqual([30, 30]);
    expect(Math.max(p.width, p.height)).toBeCloseTo(30);
    expect(p.width / p.height).toBeCloseTo(gridWidth / gridHeight);
    expect(p.left).toBeCloseTo(p.right);
    expect(p.top).toBeCloseTo(p.bottom);
    // The long side touches both edges, so the smaller of the two offsets is zero whichever way
    // the grid lies.
    expect(Math.min(p.left, p.top)).toBeCloseTo(0);
  });

  test('is one filled path, unstroked, hidden from screen readers', () => {
    const svg = draw(Icon, { color: '#0097AF', size: 24 });
    expect(svg.props.accessible).toBe(false);
    const [path, ...others] = paths(svg);
    expect(others).toHaveLength(0);
    expect(path.props.stroke).toBeUndefined();
    // react-native-svg hands a plain colour to the native view as a brush object holding the
    // processed colour, not as the string given.
    expect(path.props.fill).toEqual({ type: 0, payload: processColor('#0097AF') });
  });

  test('drawn in two colours at one size, differs only in the fill colour', () => {
    const teal = draw(Icon, { color: '#0097AF', size: 24 });
    const orange = draw(Icon, { color: '#F99B00', size: 24 });
    const [tealPath] = paths(teal);
    const [orangePath] = paths(orange);
    expect(tealPath.props.fill).not.toEqual(orangePath.props.fill);
    // With the fill blanked in both trees, any other difference, such as a size or outline that
    // depends on the colour, fails the comparison below.
    tealPath.props = { ...tealPath.props, fill: null };
    orangePath.props = { ...orangePath.props, fill: null };
    expect(teal).toEqual(orange);
  });
});
