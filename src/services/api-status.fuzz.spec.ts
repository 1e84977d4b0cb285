/*
 * Tries the judging of answers on random input, first as a plain function and then through the
 * HTTP client. The first three properties call judgeApiResult directly and state what must hold
 * for every value, for a forced logout and for an accepted answer. The last sends random replies
 * through ApiService and looks at the callbacks, the popup and the stored user that each one
 * leaves. Its services are made once and shared by all its runs, so each run sets the user again
 * before it sends its request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { envelope, reply } from '@testing/answer-arbitraries';
import { provideFakePlatform } from '@testing/fake-platform';
import fc from 'fast-check';
import { judgeApiResult } from './api-status';
import { ApiService } from './api.service';
import { ENDPOINTS } from './endpoints';
import { FeedbackService } from './feedback.service';
import { ApiResponse } from './models';
import { StoreService } from './store.service';

describe('apiStatus on random input', () => {
  it('judges any value without failing; a reported error always has a text to show', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), envelope), (x) => {
        // The cast lets in values that are no answer at all, such as null, numbers and lists,
        // which must get a verdict too and not throw.
        const verdict = judgeApiResult(x as ApiResponse);
        expect(['forced-logout', 'reported-error', 'status']).toContain(verdict.kind);
        if (verdict.kind === 'reported-error') expect(verdict.message).not.toBe('');
      }),
    );
  });

  it('a true-valued forceauth on an answer or its error logs out, whatever else the answer says', () => {
    // The strings have at least one character because an empty one is falsy and forces nothing; an
    // object counts even when it has no fields.
    const truthy = fc.oneof(fc.constant(true), fc.constant(1), fc.string({ minLength: 1 }), fc.object());
    fc.assert(
      fc.property(envelope, truthy, fc.boolean(), (answer, forceauth, onError) => {
        // The spread comes first so that the chosen value replaces whatever the random answer
        // held: its forceauth in one case, its whole error in the other.
        const forced = onError ? { ...answer, error: { forceauth } } : { ...answer, forceauth };
        expect(judgeApiResult(forced).kind).toBe('forced-logout');
      }),
    );
  });

  it('accepts an answer only with no error, no forceauth and a status of true, 1 or a text reading 1', () => {
    fc.assert(
      fc.property(envelope, (answer) => {
        const verdict = judgeApiResult(answer);
        // The property goes one way only: it tells what an accepted answer must look like, and
        // says nothing of which answers are refused.
        if (verdict.kind !== 'status' || !verdict.ok) return;
        expect(answer['error']).toBeFalsy();
        expect(answer['forceauth'] ?? false).toBeFalsy();
        const { status } = answer;
        // Number reads " 1 " and "1.0" as 1 and so admits them, while "true" becomes NaN and an
        // empty text 0.
        expect(status === true || status === 1 || (typeof status === 'string' && Number(status) === 1)).toBe(
          true,
        );
      }),
    );
  });

  it('through the client: one outcome per reply, the loader closed, and every failure told or logged out', () => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    const api = TestBed.inject(ApiService);
    const http = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(StoreService);
    const feedback = TestBed.inject(FeedbackService);
    fc.assert(
      fc.property(reply, (answer) => {
        // A run that logs out leaves no stored user, and without this line the next run would
        // count as logged out from the start.
        store.set('Zentavo_user', '{"id":1}');
        const outcomes: string[] = [];
        api.handle(ENDPOINTS.profile(api), {
          loader: true,
          success: () => outcomes.push('success'),
          refused: () => outcomes.push('refused'),
          failed: () => outcomes.push('failed'),
        });
        // expectOne throws unless exactly one matching request is waiting, so each run must answer
        // its own request before the next begins.
        const request = http.expectOne(`${environment.baseUrl}user/profile`);
        // A network failure has no body to flush; it is sent as an error event with status 0.
        if (answer.kind === 'network') request.error(new ProgressEvent('error'), { status: 0 });
        else request.flush(answer.body, { status: answer.status, statusText: 'Reply' });

        // One list takes all three callbacks, so a second call of any of them shows as a length of
        // 2, and no call as 0.
        expect(outcomes).toHaveLength(1);
        const popup = feedback.popup();
        expect(popup?.kind).not.toBe('loader');
        if (popup && popup.kind !== 'loader') expect(typeof popup.text).toBe('string');
        const loggedOut = store.get('Zentavo_user') === undefined;
        // A logout may come with a refused or failed outcome, but success must not be reported for
        // it.
        if (loggedOut) expect(outcomes).not.toEqual(['success']);
        // A failure the user is not logged out by always leaves a message on the screen.
        else if (outcomes[0] === 'failed') expect(popup?.kind).toBe('toast');
      }),
    );
  });
});
