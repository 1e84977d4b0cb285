import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonInputOtp } from '@ionic/angular/ion-input-otp';
import { PIN_LENGTH, completedPin, erase } from './pin-entry-rules';

const RENDER_FRAMES = 10;

function isBackspace(event: Event): boolean {
  return event instanceof KeyboardEvent
    ? event.key === 'Backspace'
    : (event as InputEvent).inputType === 'deleteContentBackward';
}

function valuesOf(boxes: readonly HTMLInputElement[]): string[] {
  return boxes.map((box) => box.value);
}

/**
 * A row of four masked single-digit boxes. The first box takes the focus when the entry is shown; a
 * digit moves on, Backspace moves back, and a pasted PIN fills the boxes. `completed` reports the four
 * digits each time a key other than Backspace is released in the last box while all four hold one; the
 * entry never clears itself. For a fresh entry, create a new one.
 *
 * @example
 * <app-pin-entry borderColor="#00ff82" (completed)="setPin($event)" />
 */
@Component({
  selector: 'app-pin-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The boxes are the framework element's own light-DOM inputs; the masking has to reach them.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './pin-entry.component.scss',
  imports: [IonInputOtp],
  template: `
    <ion-input-otp
      class="pin-boxes"
      aria-label="PIN"
      type="number"
      pattern="[0-9]"
      inputmode="numeric"
      fill="outline"
      shape="soft"
      size="medium"
      [length]="length"
      [style.--pin-border-color]="borderColor()"
      (keyup)="released($event)"
    />
  `,
})
export class PinEntryComponent {
  /** Border colour of the boxes, a CSS colour. */
  readonly borderColor = input.required<string>();
  /** The four digits as one text, leading zeros kept. */
  readonly completed = output<string>();

  protected readonly length = PIN_LENGTH;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly otp = viewChild.required<IonInputOtp, ElementRef<HTMLIonInputOtpElement>>(IonInputOtp, {
    read: ElementRef,
  });

  constructor() {
    // Before the framework element's own handlers, which would leave a cleared box in place. Soft
    // keyboards often delete through the input itself, without a Backspace key event.
    const backspace = (event: Event) => {
      if (isBackspace(event)) this.backspace(event);
    };
    this.host.addEventListener('keydown', backspace, { capture: true });
    this.host.addEventListener('beforeinput', backspace, { capture: true });
    afterNextRender(() => void this.prepare());
  }

  protected released(event: KeyboardEvent): void {
    const boxes = this.boxes();
    const index = boxes.indexOf(event.target as HTMLInputElement);
    const pin = completedPin(event.key, index, valuesOf(boxes));
    if (pin !== undefined) this.completed.emit(pin);
  }

  private async prepare(): Promise<void> {
    const boxes = await this.renderedBoxes();
    boxes.forEach((box, i) => {
      box.setAttribute('aria-label', `PIN digit ${i + 1}`);
    });
    await this.focusFirstBox(boxes[0]);
  }

  /** A modal dialog takes no focus before it has opened, and then moves it to itself unless it is inside. */
  private async focusFirstBox(first: HTMLInputElement | undefined): Promise<void> {
    const otp = this.otp().nativeElement;
    await otp.setFocus(0);
    if (first === undefined || document.activeElement === first) return;
    this.host.closest('ion-modal')?.addEventListener('ionModalDidPresent', () => void otp.setFocus(0), {
      once: true,
    });
  }

  /** The framework element draws its boxes in a frame of its own, which may still be to come. */
  private async renderedBoxes(): Promise<HTMLInputElement[]> {
    for (let frame = 0; frame < RENDER_FRAMES; frame++) {
      const boxes = this.boxes();
      if (boxes.length === PIN_LENGTH) return boxes;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return this.boxes();
  }

  private boxes(): HTMLInputElement[] {
    return Array.from(this.otp().nativeElement.querySelectorAll<HTMLInputElement>('input.native-input'));
  }

  private backspace(event: Event): void {
    const boxes = this.boxes();
    const index = boxes.indexOf(event.target as HTMLInputElement);
    if (index < 0) return;
    event.preventDefault();
    event.stopPropagation();
    const erasure = erase(index, valuesOf(boxes));
    if (!erasure) return;
    const otp = this.otp().nativeElement;
    otp.value = erasure.value;
    boxes.forEach((box, i) => (box.value = erasure.value.charAt(i)));
    void otp.setFocus(erasure.focus);
  }
}
