import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => {
  document.body.textContent = 'Zentavo could not start.';
  throw err;
});
