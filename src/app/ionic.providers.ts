import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { fetchSwipeBackOnlyWhereUsable } from '@navigation/swipe-back';

/**
 * The screen framework for an app without the Angular router: its configuration and the delegate that
 * creates screens, and nothing else. The framework's own provider set also brings the router and the
 * modal and popover controllers into the start-up bundle; modal dialogs open through `Navigation`.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without hydration the framework hides its elements until it sees this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      fetchSwipeBackOnlyWhereUsable();
    }),
    AngularDelegate,
  ]);
}
