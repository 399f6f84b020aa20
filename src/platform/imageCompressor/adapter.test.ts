import { resizeToFit } from './adapter';

const limits = { maxWidth: 1920, maxHeight: 1080 };

test.each([
  ['fits already', { width: 1280, height: 720 }, undefined],
  ['exactly the limits', { width: 1920, height: 1080 }, undefined],
  ['too wide', { width: 4000, height: 1000 }, { width: 1920 }],
  ['too tall (portrait photo)', { width: 3000, height: 4000 }, { height: 1080 }],
  ['both over, width the tighter', { width: 3840, height: 1200 }, { width: 1920 }],
  ['both over, height the tighter', { width: 4000, height: 3000 }, { height: 1080 }],
])('%s', (_case, size, expected) => {
  expect(resizeToFit(size, limits)).toEqual(expected);
});
