import { SEED_COLOR } from './AppTheme';
import { schemeFromSeed } from './schemeFromSeed';
import { SEED_SCHEME } from './seedScheme';

test('the shipped scheme is the one the seed generates', () => {
  expect(SEED_SCHEME).toEqual(schemeFromSeed(SEED_COLOR));
});
