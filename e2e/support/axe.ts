import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One violation as a line a failed test prints: rule id, impact and the elements it found. */
export interface Finding {
  readonly id: string;
  readonly impact: string;
  readonly targets: string[];
}

/**
 * Waits until the scope shows fully: no element it is drawn within is faded (a screen or dialog fades in
 * as it opens), and every finite animation of the page has ended, so colours are judged as the user sees them.
 */
async function settle(page: Page, scope: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(scope)
        .first()
        .evaluate((element) => {
          let node: Element | null = element;
          while (node) {
            if (getComputedStyle(node).opacity !== '1') return false;
            const root = node.getRootNode();
            node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
          }
          return true;
        }),
    )
    .toBe(true);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The smallest touch target the app allows, in CSS pixels (axe's own rule asks only 24). */
const MIN_TARGET = 44;

/**
 * The controls of the page a user can reach (none behind an open dialog) whose tap area is smaller than
 * MIN_TARGET either way, each as "element.class "text" width×height". The tap area of a control stretched
 * by an absolutely placed ::after is the box it stretches over; a form field's is its framework field,
 * whose whole box takes taps.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.locator('body').evaluateAll((roots, min) => {
    const controls = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[tabindex]:not([tabindex="-1"])',
      ...[
        'button',
        'item[button]',
        'segment-button',
        'tab-button',
        'menu-button',
        'back-button',
        'select',
        'checkbox',
        'toggle',
        'radio',
      ].map((name) => `ion-${name}`),
    ].join(', ');
    const tapArea = (control: Element): DOMRect => {
      const field = control.closest('ion-input, ion-textarea');
      if (field) return field.getBoundingClientRect();
      const after = getComputedStyle(control, '::after');
      if (after.content !== 'none' && after.position === 'absolute' && control instanceof HTMLElement) {
        const stretched = control.offsetParent ?? control;
        return stretched.getBoundingClientRect();
      }
      return control.getBoundingClientRect();
    };
    const small: string[] = [];
    for (const control of roots.flatMap((root) => [...root.querySelectorAll(controls)])) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert]')) continue;
      const { width, height } = tapArea(control);
      if (width === 0 || height === 0 || (width >= min && height >= min)) continue;
      const classes = [...control.classList].filter((name) => !/^(md|ios|hydrated|sc-|ion-)/.test(name));
      const text = (control.getAttribute('aria-label') ?? control.textContent).trim().slice(0, 24);
      small.push(
        `${[control.localName, ...classes].join('.')} "${text}" ${Math.round(width)}×${Math.round(height)}`,
      );
    }
    return small;
  }, MIN_TARGET);
}

/**
 * Every violation axe finds on the whole page, once the element(s) matching `scope` (the screen, dialog or
 * popup just opened) show fully, and the touch targets that are too small: what a screen reader meets is
 * what is checked, the screens behind a dialog included, and no rule is left out.
 */
export async function findings(page: Page, scope: string): Promise<Finding[]> {
  await expect(page.locator(scope).first()).toBeVisible();
  await settle(page, scope);
  const results = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  const small = await smallTargets(page);
  if (small.length > 0) found.push({ id: `touch-target-${MIN_TARGET}px`, impact: 'serious', targets: small });
  return found;
}

/**
 * Checks the page as it shows once `scope` is up: it fails on any violation at all (serious and critical
 * ones as much as moderate and minor ones), listing each rule with its impact and the offending elements.
 * `screen` names what was opened (a registered screen's name, "side menu", "PIN dialog", ...).
 */
export async function expectAccessible(page: Page, screen: string, scope: string): Promise<void> {
  expect(await findings(page, scope), `accessibility violations of ${screen} (${scope})`).toEqual([]);
}
