/*
 * Runs `ScreenLoader` on a fetch function each test supplies, so the test decides when a component
 * arrives or fails. The `load` cases check what is returned, kept and fetched again. The `preload`
 * cases collect the scheduled work in an array and run it by hand, one entry for each idle period,
 * while the fetch function records the order of names.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadScreen, MAIN_SCREEN, SCREENS_AHEAD, SCREEN_LOADER, ScreenLoader } from './screen-loader';
import { ScreenName } from './screen-names';

@Component({ selector: 'app-some', template: '' })
class SomePage {}

function loaderWith(fetch: LoadScreen): ScreenLoader {
  // Must come before the injection, since `ScreenLoader` takes its fetch function as it is
  // constructed.
  TestBed.configureTestingModule({ providers: [{ provide: SCREEN_LOADER, useValue: fetch }] });
  return TestBed.inject(ScreenLoader);
}

describe('ScreenLoader', () => {
  it('gives the component the shell loads for a name', async () => {
    const fetch = vi.fn<LoadScreen>(() => Promise.resolve(SomePage as Type<unknown>));
    await expect(loaderWith(fetch).load('AboutPage')).resolves.toBe(SomePage);
    expect(fetch).toHaveBeenCalledWith('AboutPage');
  });

  it('gives a screen it has fetched before without waiting for a task', async () => {
    const fetch = vi.fn<LoadScreen>(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            resolve(SomePage);
          }),
        ),
    );
    const loader = loaderWith(fetch);
    await loader.load('SuccessPage');
    const again = loader.load('SuccessPage');
    const aTaskLater = new Promise((resolve) =>
      setTimeout(() => {
        resolve('a task later');
      }),
    );
    await expect(Promise.race([again, aTaskLater])).resolves.toBe(SomePage);
    // A second fetch would set its timer before `aTaskLater` sets its own and could still win the
    // race, so the count is what proves that the kept component was used.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches a screen again after its chunk failed to load', async () => {
    const fetch = vi
      .fn<LoadScreen>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(SomePage);
    const loader = loaderWith(fetch);
    // The failure is not stored, so the next call reaches the fetch function again.
    await expect(loader.load('WalletPage')).resolves.toBeUndefined();
    await expect(loader.load('WalletPage')).resolves.toBe(SomePage);
  });

  it('gives nothing, and throws nothing, when the chunk fails to load', async () => {
    const loader = loaderWith(() => Promise.reject(new Error('chunk failed')));
    await expect(loader.load('WalletPage')).resolves.toBeUndefined();
  });

  it.each<[string, readonly ScreenName[] | undefined, readonly ScreenName[]]>([
    ['the screens a tap away from the main screen', undefined, SCREENS_AHEAD],
    ['only the main screen, before there is a session', MAIN_SCREEN, ['TabsPage', 'HomePage']],
  ])(
    'fetches %s, one per idle period once the one before has loaded, and no other',
    async (_case, names, expected) => {
      const loaded: string[] = [];
      const loader = loaderWith((name) => {
        loaded.push(name);
        return Promise.resolve(SomePage);
      });
      const idle: (() => void)[] = [];
      loader.preload(names, (work) => idle.push(work));
      for (let work = idle.shift(); work; work = idle.shift()) {
        const before = loaded.length;
        work();
        // At most one, not exactly one: after the last name a further period is asked for, which
        // finds nothing pending and ends the loop. Two names thus take three periods.
        expect(loaded.length - before).toBeLessThanOrEqual(1);
        // The next period is asked for only once the load has settled, which cannot happen within
        // `work` itself.
        expect(idle).toHaveLength(0);
        // A task lets the load's promises settle and put the next work into `idle`; without it the
        // loop would end after the first screen.
        await new Promise((resolve) => setTimeout(resolve));
      }
      expect(loaded).toEqual(expected);
    },
  );

  it('goes on fetching past a screen whose chunk fails', async () => {
    const loaded: string[] = [];
    const loader = loaderWith((name) => {
      loaded.push(name);
      // `load` turns the rejection into undefined, so the step that schedules the next screen
      // still runs.
      return name === 'TabsPage' ? Promise.reject(new Error('offline')) : Promise.resolve(SomePage);
    });
    const idle: (() => void)[] = [];
    loader.preload(MAIN_SCREEN, (work) => idle.push(work));
    for (let work = idle.shift(); work; work = idle.shift()) {
      work();
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(loaded).toEqual(['TabsPage', 'HomePage']);
  });
});
