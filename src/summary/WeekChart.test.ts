/*
 * Checks where labelBoxes puts the week labels, using plain numbers and no rendered chart. Bar
 * centres are built for eight weeks, and the boxes are walked from left to right.
 */
import { labelBoxes } from './WeekChart';

// Eight weeks' bars as the chart lays them out: equal slots after the axis labels.
const centres = (slot: number, start: number) =>
  Array.from({ length: 8 }, (_, at) => start + at * slot + slot / 2);

describe('week labels', () => {
  test.each([
    // row width, slot, widest label at the reader's font size
    { case: 'phone, default font', row: 334, slot: 35.75, widest: 41 },
    { case: '320 wide, default font', row: 264, slot: 27, widest: 41 },
    { case: '320 wide, twice the font', row: 264, slot: 27, widest: 82 },
    { case: '320 wide, the largest font', row: 264, slot: 27, widest: 127 },
  ])(
    '$case: this week labelled, each label as wide as itself, none past the edges or over another',
    ({ row, slot, widest }) => {
      const boxes = labelBoxes(centres(slot, 40), slot, widest, row);
      expect(boxes.at(-1)?.index).toBe(7);
      // The right end of the box before, starting at the row's left edge.
      let edge = 0;
      for (const box of boxes) {
        // A label wider than the whole row can get no more than the row.
        expect(box.width).toBeGreaterThanOrEqual(Math.min(widest, row));
        expect(box.left).toBeGreaterThanOrEqual(edge);
        expect(box.offset).toBeCloseTo(box.left - edge);
        edge = box.left + box.width;
      }
      expect(edge).toBeLessThanOrEqual(row);
    },
  );

  test('labels count back from this week in equal steps', () => {
    const boxes = labelBoxes(centres(35.75, 40), 35.75, 41, 334);
    // Boxes are 71.5 wide, two slots. Week 7 would end at 343.875, so it moves left to 262.5 and
    // ends at 334.
    expect(boxes.map((box) => box.index)).toEqual([1, 3, 5, 7]);
  });
});
