import type { Page } from '@playwright/test';

/** One animation the page started: on what, how long it ran and the transforms it moved through. */
export interface Motion {
  readonly target: string;
  readonly duration: number;
  readonly transforms: string[];
}

/**
 * Records every animation the page starts through the Web Animations API (the framework's screen and
 * dialog transitions are made so), from the first script on. `since()` gives those started after `mark()`.
 */
export class MotionRecorder {
  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.addInitScript(() => {
      const started: { target: string; duration: number; transforms: string[] }[] = [];
      (window as unknown as { motions: typeof started }).motions = started;
      const { value: animate } = Object.getOwnPropertyDescriptor(Element.prototype, 'animate') as {
        value: Element['animate'];
      };
      Element.prototype.animate = function (keyframes, options) {
        const frames = Array.isArray(keyframes) ? keyframes : keyframes ? [keyframes] : [];
        const root = this.getRootNode();
        const host = root instanceof ShadowRoot ? `${root.host.localName} ` : '';
        started.push({
          target: `${host}${this.localName}.${[...this.classList].join('.')}`,
          duration: Number(typeof options === 'number' ? options : (options?.duration ?? 0)),
          transforms: frames.flatMap((frame) => {
            const transform = (frame as Keyframe)['transform'];
            return transform === undefined || transform === null ? [] : [String(transform)].flat();
          }),
        });
        return animate.call(this, keyframes, options);
      };
    });
  }

  /** Forgets what was started so far. */
  async mark(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as { motions: unknown[] }).motions.length = 0;
    });
  }

  async since(): Promise<Motion[]> {
    return this.page.evaluate(() => [...(window as unknown as { motions: Motion[] }).motions]);
  }
}

/** Whether a transform moves, scales or turns what it is set on. */
export function moves(transform: string): boolean {
  return !/^(none|translate[XYZ3d]*\(\s*0(px)?(\s*,\s*0(px)?)*\s*\)|scale\(1\))$/.test(transform.trim());
}

/**
 * The transforms the first element matching `selector` shows, frame by frame, from now until `ms` later:
 * what the user sees move, whatever animations are asked for underneath.
 */
export function watchTransforms(page: Page, selector: string, ms: number): Promise<string[]> {
  return page.evaluate(
    ([css, duration]) =>
      new Promise<string[]>((resolve) => {
        const seen = new Set<string>();
        const end = performance.now() + duration;
        const frame = () => {
          const element = document.querySelector(css);
          if (element) seen.add(getComputedStyle(element).transform);
          if (performance.now() < end) requestAnimationFrame(frame);
          else resolve([...seen]);
        };
        requestAnimationFrame(frame);
      }),
    [selector, ms] as const,
  );
}
