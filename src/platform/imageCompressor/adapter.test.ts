/*
 * Checks the photo size rule, where the side with the smaller ratio to its limit decides the
 * scaling.
 */
import { scaleDownTowards } from './adapter';

const limits = { minWidth: 1920, minHeight: 1080 };

// For 4000 x 3000 the ratios are 2.08 and 2.78, so width becomes 1920 and height follows to 1440.
test.each([
  ['smaller on both sides', { width: 1280, height: 720 }, undefined],
  ['exactly the limits', { width: 1920, height: 1080 }, undefined],
  ['wide, but not tall enough to shrink', { width: 4000, height: 1000 }, undefined],
  ['landscape photo: width reaches 1920, height stays above 1080', { width: 4000, height: 3000 }, { width: 1920 }],
  ['portrait photo: width reaches 1920', { width: 3000, height: 4000 }, { width: 1920 }],
  ['very wide photo: height reaches 1080', { width: 8000, height: 2160 }, { height: 1080 }],
])('%s', (_case, size, expected) => {
  expect(scaleDownTowards(size, limits)).toEqual(expected);
});
