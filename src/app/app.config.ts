/*
 * Gathers the providers of the application's root injector, from which the shell and the screens
 * inject the platform's services, the store, the HTTP client and the screens' set-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler } from '@angular/core';
import { provideIonic } from './ionic.providers';
import { provideUncaughtErrorReports } from './uncaught-errors';
import { providePlatform } from '@platform/provide-platform';
import { LoggingErrorHandler } from '@platform/logger';
import { provideStore } from '@services/store.service';
import { provideMainScreenAhead, provideScreens } from './screens';

/**
 * `hardwareBackButton` has to stay on: the back button's adaptor hears its presses through the
 * framework's `backButton` event.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideUncaughtErrorReports(),
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    provideIonic({
      useSetInputAPI: true,
      hardwareBackButton: true,
      scrollAssist: false,
      inputBlurring: false,
    }),
    provideHttpClient(),
    providePlatform(),
    provideStore(),
    provideScreens(),
    provideMainScreenAhead(),
  ],
};
