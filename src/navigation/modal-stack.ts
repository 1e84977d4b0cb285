import { Component, ElementRef, Type, afterEveryRender, input, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { nameDialog } from './dialog-name';
import { ScreenProps } from './screen-inputs';

export { focusDialog, focusHeading } from './screen-focus';

/** Hosts a modal dialog's own navigation stack, so a dialog can push screens inside itself. */
@Component({
  selector: 'app-modal-stack',
  template: '<ion-nav #stack [root]="root()" [rootParams]="rootParams()" [swipeGesture]="false" />',
  imports: [IonNav],
})
export class ModalStackComponent {
  readonly root = input.required<Type<unknown>>();
  readonly rootParams = input<ScreenProps>();
  private readonly stack = viewChild.required<string, ElementRef<HTMLElement>>('stack', { read: ElementRef });

  constructor() {
    // The dialog is known by the title of the screen it shows, whichever that is now.
    afterEveryRender(() => {
      nameDialog(this.stack().nativeElement);
    });
  }
}
