/*
 * Exercises the guard that lets one money action run at a time, through its three uses: start and
 * end by hand, a request's handling wrapped by endingWith, and a dialog run by run. Each test
 * makes its own MoneyAction, as the flag lives in the instance.
 */
import { ApiHandling } from '@services/api.service';
import { MoneyAction } from './money-action';

describe('MoneyAction', () => {
  it('lets one attempt start at a time, and another once it has ended', () => {
    const attempt = new MoneyAction();
    // The elements are evaluated left to right, so the second start meets the attempt begun by the
    // first.
    expect([attempt.start(), attempt.start(), attempt.isUnderWay()]).toEqual([true, false, true]);
    attempt.end();
    expect([attempt.isUnderWay(), attempt.start()]).toEqual([false, true]);
  });

  it.each<[string, (handling: ApiHandling) => void]>([
    ['an accepted answer', (handling) => handling.success?.({ status: true })],
    ['a refused answer', (handling) => handling.refused?.({ status: false })],
    ['a transport failure', (handling) => handling.failed?.({ status: 0, error: {} })],
  ])('ends on %s, before the screen’s own work, which keeps the rest of its handling', (_case, end) => {
    const attempt = new MoneyAction();
    attempt.start();
    const seen: boolean[] = [];
    // Records the flag at the moment the screen's callback runs; a single false shows that the
    // attempt had already ended and that the callback ran once.
    const own = () => seen.push(attempt.isUnderWay());
    const handling = attempt.endingWith({ loader: true, success: own, refused: own, failed: own });
    expect(handling.loader).toBe(true);
    end(handling);
    expect(seen).toEqual([false]);
  });

  it('ends on a refusal or failure the screen has no work for', () => {
    const attempt = new MoneyAction();
    attempt.start();
    // The handling is empty, yet failed must still exist, or the attempt would stay under way for
    // good.
    attempt.endingWith({}).failed?.({ status: 0, error: {} });
    expect(attempt.isUnderWay()).toBe(false);
  });

  it('runs one dialog at a time and ends when it closes, even when it fails', async () => {
    const attempt = new MoneyAction();
    let close!: (result: string) => void;
    // run calls the step before it first suspends, and a promise's executor runs at once, so close
    // is set when this line is done.
    const first = attempt.run(() => new Promise<string>((resolve) => (close = resolve)));
    // The refused call must leave the first attempt running, so its dialog can still close and
    // deliver "first".
    await expect(attempt.run(() => Promise.resolve('second'))).resolves.toBeUndefined();
    close('first');
    await expect(first).resolves.toBe('first');
    // The error reaches the caller and the attempt is released as well. This run can start only
    // because the first one ended.
    await expect(attempt.run(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(attempt.isUnderWay()).toBe(false);
  });
});
