import { Injectable, inject, signal } from '@angular/core';
import { NETWORK_STATUS } from '@platform/device';
import { Observable, Subject } from 'rxjs';
import { FeedbackService } from './feedback.service';

export const OFFLINE_REFUSAL = 'You are offline. Check your connection and try again.';

/**
 * The phone's connection as the app sees it. A money action asks first, so without a network it is
 * refused at once instead of after the request's time limit; screens refresh when the network returns.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly feedback = inject(FeedbackService);
  private readonly returned = new Subject<void>();

  readonly online = signal(true);
  /** Emits each time the network comes back after it was lost. */
  readonly reconnected: Observable<void> = this.returned.asObservable();

  constructor() {
    inject(NETWORK_STATUS).watch((online) => {
      const wasOnline = this.online();
      this.online.set(online);
      if (online && !wasOnline) this.returned.next();
    });
  }

  /** True, with the refusal shown, when there is no network; false when the action may go on. */
  refuseWhileOffline(): boolean {
    if (this.online()) return false;
    this.feedback.alert(OFFLINE_REFUSAL, 'error');
    return true;
  }
}
