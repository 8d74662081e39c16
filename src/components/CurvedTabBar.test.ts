import { barPath } from './CurvedTabBar';

const xs = (d: string) => [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));

// 390 px wide, five items: the dip under the first and last items must not leave the bar.
test.each([0, 1, 2, 3, 4])('the outline under item %i stays within the bar', (selected) => {
  const width = 390;
  const slot = width / 5;
  const d = barPath(width, 60, slot * selected + slot / 2, slot);
  for (const x of xs(d)) {
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(width);
  }
  // The dip's lowest point sits under the item's centre.
  expect(d).toContain(`${slot * selected + slot / 2} 33`);
});
