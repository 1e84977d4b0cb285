/*
 * Starts the app once the side-effect import below has run; a failed start leaves a plain message
 * and a log entry.
 */
import './read-stores-ahead';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { Logger } from '@platform/logger';

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => {
  document.body.textContent = 'Zentavo could not start.';
  new Logger().error('Zentavo could not start', err);
});
