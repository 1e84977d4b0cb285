import { DOCUMENT, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';
import { IdleScheduler, afterNextFrameShown, whenIdle } from './scheduling';
import { ScreenProps, declaredInputs } from './screen-inputs';
import { ScreenLoader } from './screen-loader';
import { ScreenName } from './screen-names';

/**
 * Laid out but never painted, hit or focused, and out of the accessibility tree; `contain` keeps its layout
 * from touching the page's.
 */
const STAGE_STYLE =
  'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1;overflow:hidden';

/**
 * Creates a screen once where nobody sees it and destroys it again, at an idle moment, so that its first
 * real opening finds its template's structures built, its framework elements defined and styled and its
 * code compiled: on a throttled phone the first purchase screen took twice as long to create as any later
 * one. The screen runs its creation as it would on a stack; what it does there must therefore be free of
 * effects when `wanted` holds (the caller's check that nothing it would navigate to, send or show is due).
 */
@Injectable({ providedIn: 'root' })
export class ScreenRehearsal {
  private readonly screens = inject(ScreenLoader);
  private readonly environment = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly rehearsed = new Set<ScreenName>();

  /**
   * In an idle period with the page shown (a hidden page waits until it shows again), creates `name` with
   * `props` out of sight, lets a frame pass for the framework's elements to draw, and destroys it. Once per
   * screen; when `wanted` no longer holds by then or the screen cannot be loaded, nothing happens and a
   * later call may try again.
   */
  async rehearse(
    name: ScreenName,
    props: ScreenProps,
    wanted: () => boolean,
    schedule: IdleScheduler = whenIdle,
  ): Promise<void> {
    if (this.rehearsed.has(name)) return;
    this.rehearsed.add(name);
    const screen = await this.screens.load(name);
    if (screen) await this.shownAndIdle(schedule);
    if (!screen || !wanted()) {
      this.rehearsed.delete(name);
      return;
    }
    const stage = this.document.createElement('div');
    stage.setAttribute('style', STAGE_STYLE);
    stage.setAttribute('aria-hidden', 'true');
    stage.inert = true;
    // Not the screen's own tag, which would find it for whatever looks for the screen on a stack; laid
    // out as a stack lays out its screens.
    const host = stage.appendChild(this.document.createElement('div'));
    host.className = 'ion-page';
    this.document.body.append(stage);
    const created = createComponent(screen, { environmentInjector: this.environment, hostElement: host });
    try {
      for (const [input, value] of Object.entries(declaredInputs(screen, props) ?? {}))
        created.setInput(input, value);
      created.changeDetectorRef.detectChanges();
      await afterNextFrameShown();
    } finally {
      created.destroy();
      stage.remove();
    }
  }

  private async shownAndIdle(schedule: IdleScheduler): Promise<void> {
    for (;;) {
      await new Promise<void>((resolve) => {
        schedule(resolve);
      });
      if (this.document.visibilityState !== 'hidden') return;
      await new Promise<void>((resolve) => {
        this.document.addEventListener(
          'visibilitychange',
          () => {
            resolve();
          },
          { once: true },
        );
      });
    }
  }
}
