/*
 * Checks how a window size turns into scale factors against the 375 x 812 design, first through
 * the pure `computeFactors`, then through the helpers that read the size set by `setScreenSize`.
 */
import { computeFactors, scaleFactors, setScreenSize, sf, sh, sr, sw } from '../../src/theme/scale';

describe('design scaling', () => {
  // The size is shared module state, so it goes back to the design frame, where the factors are 1.
  afterEach(() => setScreenSize({ width: 375, height: 812 }));

  // The radius takes the smaller of the width and height factors: at 430 x 400 that is 700 / 812
  // (about 0.862), not 430 / 375 (about 1.147). The font follows the width in these rows, and a 0
  // x 0 window gives 1, so nothing shrinks to zero.
  it.each([
    // width, height -> width, height, radius and font factors
    ['the design size', 375, 812, 1, 1, 1, 1],
    [
      'a small phone (split-screen floor of 700)',
      320,
      568,
      320 / 375,
      700 / 812,
      320 / 375,
      320 / 375,
    ],
    ['a wide, short window', 430, 400, 430 / 375, 700 / 812, 700 / 812, 430 / 375],
    ['a tall phone', 390, 844, 390 / 375, 844 / 812, 844 / 812, 390 / 375],
    ['an unmeasured window', 0, 0, 1, 1, 1, 1],
  ])('%s (%d x %d)', (_name, width, height, w, h, r, f) => {
    const factors = computeFactors({ width, height });
    expect(factors.width).toBeCloseTo(w, 6);
    expect(factors.height).toBeCloseTo(h, 6);
    expect(factors.radius).toBeCloseTo(r, 6);
    expect(factors.font).toBeCloseTo(f, 6);
  });

  it('the helpers scale by the current size', () => {
    setScreenSize({ width: 320, height: 568 });
    expect(scaleFactors().font).toBeCloseTo(320 / 375, 6);
    // 32 x 320 / 375 = 27.307.
    expect(sf(32)).toBeCloseTo(27.307, 2);
    expect(sw(150)).toBeCloseTo(128, 6);
    // The height of 568 is raised to 700 first: 40 x 700 / 812 = 34.483.
    expect(sh(40)).toBeCloseTo(34.483, 2);
    expect(sr(30)).toBeCloseTo(25.6, 6);
  });
});
