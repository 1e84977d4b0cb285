import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideScreens } from '@app/screens';
import { environment } from '@env/environment';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { FeedbackService, Popup } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { ApiResponse, SiteConfig, UserRecord } from '@services/models';
import { createFakePlatform, FakePlatform, provideFakePlatform } from './fake-platform';

/** A screen's test bed: the real screen registry and core services on the platform fakes, the backend answered by hand. */
export interface ScreenTestBed {
  readonly platform: FakePlatform;
  readonly global: GlobalService;
  readonly http: HttpTestingController;
  /** What the popup slot shows now. */
  popup(): Popup | null;
  /** Stores a session as a login answer would, with the user and configuration given. */
  signIn(user: UserRecord, config: SiteConfig, schema?: ApiResponse['schema']): void;
  /** The one pending request to this API path (query included), answered by the test. */
  expectRequest(path: string): ReturnType<HttpTestingController['expectOne']>;
}

export function setUpScreenTestBed(): ScreenTestBed {
  const platform = createFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(platform),
      AngularDelegate,
      { provide: ConfigToken, useValue: {} },
      provideScreens(),
    ],
  });
  const global = TestBed.inject(GlobalService);
  const http = TestBed.inject(HttpTestingController);
  const feedback = TestBed.inject(FeedbackService);
  return {
    platform,
    global,
    http,
    popup: () => feedback.popup(),
    signIn: (user, config, schema = {}) => {
      global.set_auth({ status: true, data: user, token: 'session-token', config, schema });
    },
    expectRequest: (path) => http.expectOne(environment.baseUrl + path),
  };
}
