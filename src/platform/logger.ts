import { ErrorHandler, Injectable, inject } from '@angular/core';
import { redact } from './redaction';

/** The secret values in use right now (the session token, the PIN), where the caller holds them. */
export type SecretSource = () => readonly (string | undefined)[];

/**
 * The one place that writes to the console; failures that no user sees are reported here. Nothing
 * secret gets through: fields named like secrets, and the current secret values wherever they appear,
 * are redacted from the message and from what caused it.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly sources: SecretSource[] = [];

  /** Also redacts the values this source holds at the time of each report. */
  watchSecrets(source: SecretSource): void {
    this.sources.push(source);
  }

  error(message: string, cause?: unknown): void {
    const secrets = this.sources.flatMap((source) => source());
    if (cause === undefined) console.error(redact(message, secrets));
    else console.error(redact(message, secrets), redact(cause, secrets));
  }
}

/** Errors nothing else caught, the page's own included, reach the console only through the logger. */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  private readonly logger = inject(Logger);

  handleError(error: unknown): void {
    this.logger.error('Unexpected error', error);
  }
}
