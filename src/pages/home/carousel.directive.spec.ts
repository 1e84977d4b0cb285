import { CAROUSELS, canLoop } from './carousel.directive';

describe('canLoop', () => {
  it.each([
    ['services', CAROUSELS.services, 5, false],
    ['services', CAROUSELS.services, 6, true],
    ['categories', CAROUSELS.categories, 3, false],
    ['categories', CAROUSELS.categories, 4, true],
    ['offers', CAROUSELS.offers, 2, false],
    ['offers', CAROUSELS.offers, 3, true],
    ['featured', CAROUSELS.featured, 40, false],
  ])('%s with %i slides: %s', (_name, options, count, loops) => {
    expect(canLoop(options, count)).toBe(loops);
  });
});
