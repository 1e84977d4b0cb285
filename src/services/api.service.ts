import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { environment } from '@env/environment';
import { AsyncSubject, Observable, catchError, mergeMap, of, throwError, timeout } from 'rxjs';
import { AnswerDecoder } from './answer-decoder';
import { judgeApiResult } from './api-status';
import { AppEvents } from './app-events';
import { empty } from './empty';
import { FeedbackService } from './feedback.service';
import { isRecord, parseJson } from './json-text';
import { BackendRequests, Endpoint } from './endpoints';
import { ApiResponse, FailureRecord, FormRecord } from './models';
import { SessionService } from './session.service';
import { jsonToURLEncoded } from './url-encoding';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** How a screen handles one backend request; see `ApiService.handle`. */
export interface ApiHandling {
  /** Blocks the screen with the loader from now until the answer or the failure arrives. */
  readonly loader?: boolean;
  /** Closes the notice the screen left showing (a toast with timer 0) when the answer or failure arrives. */
  readonly closeNotice?: boolean;
  /** Shows the answer's `message` as a success toast before `success` runs; true unless turned off. */
  readonly successToast?: boolean;
  /** The screen's own work on an accepted answer. */
  readonly success?: (answer: ApiResponse) => void;
  /** Extra work on a refused answer, after the error alert with its `message` is shown. */
  readonly refused?: (answer: ApiResponse) => void;
  /** Extra work on a transport failure, before `apiStatus` reports it. */
  readonly failed?: (failure: FailureRecord) => void;
  /** Runs last, whatever came: an accepted or refused answer, or a failure. */
  readonly settled?: () => void;
}

function failure(status: number, body: unknown): FailureRecord {
  const decoded = typeof body === 'string' ? parseJson(body) : undefined;
  return { status, error: isRecord(decoded) ? decoded : {} };
}

/** A 2xx answer counts only with a JSON object as its body. */
function toAnswer(response: HttpResponse<string>, decoded: unknown): Observable<ApiResponse> {
  return isRecord(decoded) ? of(decoded) : throwError(() => failure(response.status, undefined));
}

/** An HTTP error status keeps its decoded body; no answer at all, or a timeout, is status 0. */
function toFailure(error: unknown): FailureRecord {
  return error instanceof HttpErrorResponse ? failure(error.status, error.error) : failure(0, undefined);
}

/**
 * The backend client. Every endpoint operation sends its request at once and returns an Observable that
 * emits the decoded answer once, or errors once with a `FailureRecord`: no answer or a timeout (status 0),
 * an HTTP status outside 200..299, or a body that is not a JSON object. There is no retry. A large body is
 * decoded over several tasks (see `AnswerDecoder`), so its answer comes a few tasks after it arrived.
 */
@Injectable({ providedIn: 'root' })
export class ApiService implements BackendRequests {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);
  private readonly feedback = inject(FeedbackService);
  private readonly decoder = inject(AnswerDecoder);

  /** The token is read at the moment of each request, so one made after a new login carries the new token. */
  GetHeaders(contentType = JSON_TYPE): HttpHeaders {
    const token = this.session.token();
    return new HttpHeaders({
      'Content-Type': contentType,
      'X-Api-Key': environment.apiKey,
      'X-Token': token !== undefined && !empty(token) ? token : environment.tokenPlaceholder,
    });
  }

  GetRequest(path: string): Observable<ApiResponse> {
    return this.send('GET', path, this.GetHeaders(JSON_TYPE));
  }

  PostRequest<T extends FormRecord<T>>(path: string, record: T): Observable<ApiResponse> {
    return this.send('POST', path, this.GetHeaders(FORM_TYPE), jsonToURLEncoded(record));
  }

  /**
   * Judges an answer or failure record. A forced logout empties the store, shows the backend's message as
   * an error toast when there is one, and pushes the login screen; a reported error shows an error toast
   * with its `message` (a fixed text when it has none); both give false. Else the loose `status`.
   */
  apiStatus(x: ApiResponse | FailureRecord): boolean {
    const verdict = judgeApiResult(x);
    switch (verdict.kind) {
      case 'forced-logout':
        this.session.clear();
        if (verdict.message !== '') this.feedback.toast(verdict.message, 'error');
        this.events.navigate({ page: 'LoginPage' });
        return false;
      case 'reported-error':
        this.feedback.toast(verdict.message, 'error');
        return false;
      case 'status':
        return verdict.ok;
    }
  }

  /**
   * Handles one request the way every screen does: the answer is judged by `apiStatus`; accepted, an
   * optional success toast with its `message` and the screen's work; refused, an error alert with its
   * `message`. A transport failure goes to `apiStatus`. With `loader` the loader blocks the screen until
   * either arrives.
   *
   * @example
   * this.global.handle(this.global.purchase(this.purchase_data), {
   *   loader: true,
   *   success: (answer) => {
   *     this.global.chargeUser((answer.data as HistoryRecord).amount, 'debit', 'main');
   *     this.nav.push(SuccessPage);
   *   },
   * });
   * // A refresh without popups of its own, closing its "Updating..." notice when the answer arrives:
   * this.global.handle(this.global.transactions(), {
   *   closeNotice: true,
   *   successToast: false,
   *   success: (answer) => this.show(answer),
   *   refused: () => (this.loading = false),
   *   failed: () => (this.loading = false),
   * });
   */
  handle(request: Observable<ApiResponse>, handling: ApiHandling = {}): void {
    const { loader = false, closeNotice = false, successToast = true } = handling;
    if (loader) this.feedback.loaderStart();
    const settle = () => {
      if (loader || closeNotice) this.feedback.loaderStop();
    };
    request.subscribe({
      next: (answer) => {
        settle();
        if (this.apiStatus(answer)) {
          if (successToast) this.feedback.toast(answer.message, 'success');
          handling.success?.(answer);
        } else {
          this.feedback.alert(answer.message, 'error');
          handling.refused?.(answer);
        }
        handling.settled?.();
      },
      error: (error: FailureRecord) => {
        settle();
        handling.failed?.(error);
        this.apiStatus(error);
        handling.settled?.();
      },
    });
  }

  /** An endpoint as an operation of this client: each call sends its request at once. */
  operation<A extends unknown[]>(endpoint: Endpoint<A>): (...args: A) => Observable<ApiResponse> {
    return (...args) => endpoint(this, ...args);
  }

  private send(
    method: 'GET' | 'POST',
    path: string,
    headers: HttpHeaders,
    body?: string,
  ): Observable<ApiResponse> {
    const result = new AsyncSubject<ApiResponse>();
    // Signed out, a request is a login or sign-up, whose answer brings the catalogue; a start with a stored
    // session starts no worker before its first frame.
    if (!this.session.isLoggedIn()) this.decoder.prepare();
    this.http
      .request(method, environment.baseUrl + path, {
        headers,
        body,
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        timeout({ first: environment.requestTimeoutMs }),
        catchError((error: unknown) => throwError(() => toFailure(error))),
        mergeMap((response) =>
          this.decoder
            .decode(response.body ?? undefined)
            .pipe(mergeMap((decoded) => toAnswer(response, decoded))),
        ),
      )
      .subscribe(result);
    return result.asObservable();
  }
}
