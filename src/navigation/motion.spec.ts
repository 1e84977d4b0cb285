/*
 * Checks how the system's reduced-motion setting changes screen transitions, dialogs and the side
 * menu. Each test sets the preference first, because the code under test reads it again at every
 * call.
 */
import { fadeTransition } from './fade-animations';
import { FADING_MENU, dialogMotion, menuType, withUserMotion } from './motion';

describe('the motion the user asked for', () => {
  // Matches only this exact query, so code asking for another one would see no preference.
  const prefer = (reduce: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
    }));
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('less motion: a transition fades, its own options kept; a dialog opens and closes with a fade', async () => {
    prefer(true);
    expect(await withUserMotion({ direction: 'forward' })).toEqual({
      direction: 'forward',
      animationBuilder: fadeTransition,
    });
    expect(Object.keys(await dialogMotion())).toEqual(['enterAnimation', 'leaveAnimation']);
  });

  // The `animated: false` check comes before the fade is loaded, so the options come back without
  // an `animationBuilder`.
  it('less motion: a change asked to be instant stays instant', async () => {
    prefer(true);
    expect(await withUserMotion({ animated: false })).toEqual({ animated: false });
  });

  it('no preference: the framework moves screens and dialogs as it always does', async () => {
    prefer(false);
    expect(await withUserMotion({ direction: 'back' })).toEqual({ direction: 'back' });
    expect(await withUserMotion()).toBeUndefined();
    expect(await dialogMotion()).toEqual({});
  });

  // Before its fade is registered the menu slides: a type the framework does not know would throw.
  it.each([
    [true, true, FADING_MENU],
    [true, false, 'overlay'],
    [false, true, 'overlay'],
  ])('the side menu, less motion %s and its fade registered %s: %s', (reduce, registered, type) => {
    // The fade needs both conditions: with reduced motion but no registration, the type is still
    // 'overlay'.
    prefer(reduce);
    expect(menuType(registered)).toBe(type);
  });
});
