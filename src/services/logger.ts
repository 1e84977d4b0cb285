import { Injectable } from '@angular/core';

/** The one place that writes to the console; failures that no user sees are reported here. */
@Injectable({ providedIn: 'root' })
export class Logger {
  error(message: string, cause?: unknown): void {
    console.error(message, cause);
  }
}
