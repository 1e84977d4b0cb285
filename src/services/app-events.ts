import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NavigationRequest } from './models';

/**
 * The two app-wide event streams. Both deliver synchronously: every listener has run before the
 * sending call returns, so a caller that asked for a screen change can rely on it having started.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  /** Screen-change requests for the navigation hub. */
  readonly navigationEvent = new Subject<NavigationRequest>();
  /** The stored user changed; listeners re-read it. */
  readonly globalEvent = new Subject<void>();

  navigate(request: NavigationRequest): void {
    this.navigationEvent.next(request);
  }

  userChanged(): void {
    this.globalEvent.next();
  }
}
