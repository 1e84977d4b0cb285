/** Lets timers, promise callbacks and the entry's own focus work run. */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Drives a rendered `<app-pin-entry>` as the browser does for a user: each key goes down on the focused
 * box, a digit is inserted there (unless the key press was cancelled), and the key comes up on whichever
 * box has the focus by then.
 */
export class PinEntryHarness {
  constructor(readonly host: HTMLElement) {}

  /** The last entry inside `scope`; throws when none is shown. */
  static in(scope: HTMLElement): PinEntryHarness {
    const entries = scope.querySelectorAll<HTMLElement>('app-pin-entry');
    const host = entries.item(entries.length - 1);
    if (!(host instanceof HTMLElement)) throw new Error('no PIN entry is shown');
    return new PinEntryHarness(host);
  }

  boxes(): HTMLInputElement[] {
    return Array.from(this.host.querySelectorAll<HTMLInputElement>('input.native-input'));
  }

  values(): string[] {
    return this.boxes().map((box) => box.value);
  }

  /** The position (0-based) of the box with the focus, -1 when none has it. */
  focused(): number {
    return this.boxes().indexOf(document.activeElement as HTMLInputElement);
  }

  /** Waits until the entry has drawn its boxes and put the focus in one. */
  async ready(): Promise<void> {
    for (let round = 0; round < 20 && this.focused() < 0; round++) await tick();
    if (this.focused() < 0) throw new Error('the PIN entry never took the focus');
  }

  press(key: string): void {
    const box = document.activeElement as HTMLInputElement;
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    box.dispatchEvent(down);
    if (!down.defaultPrevented && key.length === 1) {
      box.value += key;
      box.dispatchEvent(new InputEvent('input', { data: key, inputType: 'insertText', bubbles: true }));
    }
    (document.activeElement ?? box).dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  }

  type(keys: string): void {
    for (const key of keys) this.press(key);
  }

  /** A paste into the focused box, without any key. */
  paste(text: string): void {
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => text } });
    document.activeElement?.dispatchEvent(paste);
  }
}
