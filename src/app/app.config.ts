import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonic } from './ionic.providers';
import { providePlatform } from '@platform/provide-platform';
import { LoggingErrorHandler } from '@services/logger';
import { provideStore } from '@services/store.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    provideIonic({
      useSetInputAPI: true,
      hardwareBackButton: true,
      scrollAssist: false,
      inputBlurring: false,
    }),
    provideHttpClient(withFetch()),
    providePlatform(),
    provideStore(),
  ],
};
