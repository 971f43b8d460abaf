/*
 * Checks how addressLayout splits an e-mail address and picks its font size. The table pins exact
 * lines and sizes for chosen widths, and a second test recomputes the estimated width of each
 * returned line to see that it fits.
 */
import { addressLayout } from './addressLayout';

test.each`
  address                                                     | width  | lines                                                             | fontSize
  ${'demo.parent@example.com'}                                | ${300} | ${['demo.parent@example.com']}                                    | ${16}
  ${'demo.parent@example.com'}                                | ${0}   | ${['demo.parent@example.com']}                                    | ${16}
  ${'alexandra.montgomery-smith@riverside-primary.org'}       | ${300} | ${['alexandra.montgomery-smith', '@riverside-primary.org']}       | ${16}
  ${'alexandra.montgomery-smith@riverside-primary.org'}       | ${230} | ${['alexandra.montgomery-smith', '@riverside-primary.org']}       | ${13}
  ${'a@an-extraordinarily-long-school-district-name.example'} | ${276} | ${['a', '@an-extraordinarily-long-school-district-name.example']} | ${10}
  ${'nobodyhasanaddresswithoutanatsignbutstill'}              | ${200} | ${['nobodyhasanaddresswithoutanatsignbutstill']}                  | ${10}
`('$address in $width points: $lines at $fontSize', ({ address, width, lines, fontSize }) => {
  // Each row asks for size 16. At 230 points the 26-character part decides: 230 / (26 × 0.64) is
  // 13.8, rounded down to 13. For the 53-character domain 276 points give 8, which is raised to
  // 10.
  expect(addressLayout(address, width, 16)).toEqual({ lines, fontSize });
});

test('the parts it chooses fit their line at the chosen size', () => {
  const address = 'alexandra.montgomery-smith@riverside-primary.org';
  // Widths under about 167 would fail here: the size stops shrinking at 10, where 26 characters
  // still need 166.4 points.
  for (const width of [180, 230, 260, 320]) {
    const { lines, fontSize } = addressLayout(address, width, 16);
    for (const line of lines) expect(line.length * 0.64 * fontSize).toBeLessThanOrEqual(width);
  }
});
