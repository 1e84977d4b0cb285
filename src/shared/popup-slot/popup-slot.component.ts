import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  viewChild,
} from '@angular/core';
import { FeedbackService, Popup } from '@services/feedback.service';
import { PopupType } from '@services/models';
import { holdKeys } from './held-keys';
import { releaseClosingOverlays, releaseOverlayFocus } from './overlay-focus';

/** Runs `work` in a task once the frame being drawn has been on screen for a frame; returns the cancel. */
function afterFrameShown(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const TYPE_LABELS: Record<PopupType, string> = {
  success: 'Success',
  error: 'Error',
  info: 'Information',
  '': 'Message',
};

/**
 * Renders the one popup of `FeedbackService`: a toast at the top right that leaves the screen usable,
 * or an alert or the loader over a dimmed screen. Outside taps and the Enter key close neither; only the
 * alert's "OK" button, `loaderStop` or a replacement do. Render it once, after the app's root content.
 */
@Component({
  selector: 'app-popup-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="toast-region" role="status" aria-live="polite">
      @if (popup(); as popup) {
        @if (popup.kind === 'toast') {
          <div class="toast" [attr.data-type]="popup.type">
            <ng-container [ngTemplateOutlet]="icon" [ngTemplateOutletContext]="{ type: popup.type }" />
            <span class="visually-hidden">{{ label(popup.type) }}: </span>
            <p class="text">{{ popup.text }}</p>
          </div>
        }
      }
    </div>
    @if (popup(); as popup) {
      @if (popup.kind !== 'toast') {
        <div class="backdrop">
          @if (popup.kind === 'alert') {
            <div
              class="box"
              role="alertdialog"
              aria-modal="true"
              tabindex="-1"
              (keydown)="holdKeys($event)"
              [attr.aria-label]="label(popup.type)"
              aria-describedby="app-popup-text"
              [attr.data-type]="popup.type"
            >
              <ng-container [ngTemplateOutlet]="icon" [ngTemplateOutletContext]="{ type: popup.type }" />
              <p class="text" id="app-popup-text">{{ popup.text }}</p>
              <button #confirm type="button" class="confirm" (click)="feedback.confirm(popup.id)">OK</button>
            </div>
          } @else {
            <div
              #busy
              class="box"
              role="alertdialog"
              aria-modal="true"
              aria-label="Please wait"
              aria-busy="true"
              tabindex="-1"
            >
              <span class="spinner" aria-hidden="true"></span>
            </div>
          }
        </div>
      }
    }
    <ng-template #icon let-type="type">
      @switch (type) {
        @case ('success') {
          <svg class="icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" />
            <path d="M6.5 12.5l3.5 3.5 7.5-8" />
          </svg>
        }
        @case ('error') {
          <svg class="icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" />
            <path d="M8 8l8 8M16 8l-8 8" />
          </svg>
        }
        @case ('info') {
          <svg class="icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" />
            <path d="M12 11v6M12 7v.5" />
          </svg>
        }
      }
    </ng-template>
  `,
  styleUrl: './popup-slot.component.scss',
  imports: [NgTemplateOutlet],
})
export class PopupSlotComponent {
  protected readonly feedback = inject(FeedbackService);
  protected readonly popup = this.feedback.popup;
  private readonly confirmButton = viewChild<ElementRef<HTMLButtonElement>>('confirm');
  private readonly busyBox = viewChild<ElementRef<HTMLElement>>('busy');
  private focusedId = 0;
  /** Where the focus was before a blocking popup took it, given back when no blocking popup is left. */
  private returnFocus: HTMLElement | null = null;
  /** Gives the framework's overlays their focus trap back; set while a blocking popup shows over them. */
  private restoreOverlayTraps: (() => void) | undefined;
  /** Lets keys reach the page again; set while the loader shows. */
  private releaseKeys: (() => void) | undefined;
  /** Stops the loader's taking of the focus that is still to come. */
  private cancelLoaderFocus: (() => void) | undefined;

  constructor() {
    releaseClosingOverlays(document);
    afterRenderEffect(() => {
      this.follow(this.popup());
    });
    inject(DestroyRef).onDestroy(() => {
      this.cancelLoaderFocus?.();
      this.releaseKeys?.();
    });
  }

  protected label(type: PopupType): string {
    return TYPE_LABELS[type];
  }

  /** Enter must not confirm (it may still be held from the form that sent the request); Tab stays inside. */
  protected holdKeys(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === 'Tab') event.preventDefault();
  }

  private follow(popup: Popup | null): void {
    this.cancelLoaderFocus?.();
    this.cancelLoaderFocus = undefined;
    if (popup?.kind === 'loader') {
      this.releaseKeys ??= holdKeys(document);
      // The loader comes with nearly every request, and many answers arrive within a frame of it. It takes
      // the focus once it has been on screen for a frame, so that neither its showing nor a quick close
      // forces a style and layout or moves the focus; no key reaches the page meanwhile.
      this.cancelLoaderFocus = afterFrameShown(() => {
        if (this.popup()?.id === popup.id) this.takeFocus(popup.id, this.busyBox());
      });
      return;
    }
    this.releaseKeys?.();
    this.releaseKeys = undefined;
    if (popup?.kind === 'alert') {
      this.takeFocus(popup.id, this.confirmButton());
      return;
    }
    this.focusedId = 0;
    this.restoreOverlayTraps?.();
    this.restoreOverlayTraps = undefined;
    const previous = this.returnFocus;
    this.returnFocus = null;
    if (previous?.isConnected) previous.focus();
  }

  private takeFocus(id: number, target: ElementRef<HTMLElement> | undefined): void {
    if (!target || id === this.focusedId) return;
    this.focusedId = id;
    this.returnFocus ??= this.outsideFocus();
    // A modal dialog beneath would pull the focus back into itself: a keyboard could not reach "OK".
    this.restoreOverlayTraps?.();
    this.restoreOverlayTraps = releaseOverlayFocus(document);
    target.nativeElement.focus();
  }

  private outsideFocus(): HTMLElement | null {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  }
}
