import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { provideFakePlatform } from '@testing/fake-platform';
import { PARTS_WORKER, PartsMessage, PartsRequest } from './answer-decoder';
import { cutAnswer } from './answer-parts';
import { ApiService } from './api.service';
import { ENDPOINTS } from './endpoints';
import { ApiResponse, FailureRecord } from './models';

/**
 * The parts worker, on this thread: it cuts a text as the real one does, and each message it sends waits
 * until `deliver` hands it over, as each would come in a task of its own.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent<PartsMessage>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly requests: PartsRequest[] = [];
  /** It is cutting: what it decodes is done on its own thread. */
  cutting = false;
  private readonly outbox: PartsMessage[] = [];

  postMessage({ id, text, limit }: PartsRequest): void {
    this.requests.push({ id, text, limit });
    this.cutting = true;
    const cut = cutAnswer(text, limit, (part) => this.outbox.push({ id, part }));
    this.cutting = false;
    this.outbox.push({ id, cut });
  }

  /** Hands over the next message; false when none waits. */
  deliver(): boolean {
    const message = this.outbox.shift();
    if (message) this.onmessage?.({ data: message } as MessageEvent<PartsMessage>);
    return message !== undefined;
  }

  /** The worker's code could not be fetched. */
  failToStart(): void {
    this.onerror?.(new Event('error', { cancelable: true }));
  }

  terminate(): void {
    this.outbox.length = 0;
  }
}

const base = environment.baseUrl;
const services = Array.from({ length: 20_000 }, (_, id) => ({
  id: String(id),
  service_name: `Service ${id}, one of twenty thousand`,
}));
/** A login answer whose catalogue is several parts long. */
const largeAnswer = { status: true, message: 'Welcome', token: 't', schema: { services, categories: [] } };
const largeText = JSON.stringify(largeAnswer);

describe('AnswerDecoder', () => {
  let worker: FakeWorker;
  let api: ApiService;
  let http: HttpTestingController;
  let parsed: string[];

  beforeEach(() => {
    worker = new FakeWorker();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PARTS_WORKER, useValue: () => worker as unknown as Worker },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    parsed = [];
    const parse = JSON.parse;
    vi.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      if (!worker.cutting) parsed.push(text);
      return parse(text) as unknown;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
  });

  /** Sends a login; what it delivered, in order. */
  function login(): (ApiResponse | { failure: FailureRecord })[] {
    const seen: (ApiResponse | { failure: FailureRecord })[] = [];
    ENDPOINTS.login(api, { username: 'a', password: 'b' }).subscribe({
      next: (answer) => seen.push(answer),
      error: (failure: FailureRecord) => seen.push({ failure }),
    });
    return seen;
  }

  it('decodes a large answer a part per task, and delivers it once the last part is in', async () => {
    expect(largeText.length).toBeGreaterThan(4 * environment.answerPartChars);
    const seen = login();
    http.expectOne(`${base}user/login`).flush(largeText);
    // The task that received the text decoded nothing of it.
    expect(parsed).toEqual([]);
    expect(worker.requests.map(({ text }) => text)).toEqual([largeText]);
    const decodedPerTask: number[] = [];
    while (seen.length === 0 && parsed.length < 100) {
      const before = parsed.length;
      expect(worker.deliver()).toBe(true);
      await Promise.resolve();
      decodedPerTask.push(parsed.length - before);
    }
    expect(decodedPerTask.length).toBeGreaterThan(4);
    // One part each, the largest no longer than about the limit; the end decodes nothing.
    expect(decodedPerTask).toEqual([...decodedPerTask.slice(0, -1).map(() => 1), 0]);
    expect(Math.max(...parsed.map((text) => text.length))).toBeLessThan(environment.answerPartChars + 100);
    expect(seen).toEqual([largeAnswer]);
  });

  it('decodes a small answer at once, without the worker', () => {
    const seen = login();
    http.expectOne(`${base}user/login`).flush('{"status":true,"message":"Hi"}');
    expect(seen).toEqual([{ status: true, message: 'Hi' }]);
    expect(worker.requests).toEqual([]);
  });

  it('decodes here what the worker was cutting when it failed to start, and all later texts', async () => {
    const first = login();
    http.expectOne(`${base}user/login`).flush(largeText);
    worker.failToStart();
    await Promise.resolve();
    expect(first).toEqual([largeAnswer]);
    const second = login();
    http.expectOne(`${base}user/login`).flush(largeText);
    await Promise.resolve();
    expect(second).toEqual([largeAnswer]);
    expect(worker.requests).toHaveLength(1);
  });

  it.each([
    ['is not JSON', `${largeText.slice(0, -1)},}`],
    ['is a list', JSON.stringify(services)],
  ])('refuses a large 2xx body that %s, as a small one', async (_, body) => {
    const seen = login();
    http.expectOne(`${base}user/login`).flush(body);
    while (worker.deliver()) await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ failure: { status: 200, error: {} } }]);
  });
});
