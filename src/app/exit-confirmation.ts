import { Injector, inject } from '@angular/core';
import { APP_LIFECYCLE } from '@platform/device';

/**
 * The "Exit?" confirmation of the back button on the main screen. It is held from its creation until it
 * is answered or dismissed, so that the next press can close it even while it is still appearing.
 * Create it in an injection context.
 */
export class ExitConfirmation {
  private readonly injector = inject(Injector);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private alert: HTMLIonAlertElement | undefined;

  isHeld(): boolean {
    return this.alert !== undefined;
  }

  /** Creates the confirmation and holds it; presenting it is the caller's. */
  async hold(): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Exit?',
      message: 'Are you sure you want to exit?',
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            if (this.alert === alert) this.alert = undefined;
          },
        },
        { text: 'Exit', handler: () => void this.lifecycle.exit() },
      ],
    });
    this.alert = alert;
    return alert;
  }

  /** Dismisses the held confirmation and forgets it. */
  forget(): void {
    const held = this.alert;
    this.alert = undefined;
    void held?.dismiss();
  }
}
