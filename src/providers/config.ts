import { Injectable } from '@angular/core';

/** The product's own settings shown by the screens. */
@Injectable({ providedIn: 'root' })
export class Config {
  /** The product's display name. */
  readonly siteName = 'Zentavo';
}
