/*
 * Drives the service through a fake network status and checks the refusal of money actions and the
 * reports of a returned connection. Each test calls the setup with its own starting state.
 */
import { TestBed } from '@angular/core/testing';
import { createFakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { ConnectivityService, OFFLINE_REFUSAL } from './connectivity.service';
import { FeedbackService } from './feedback.service';

describe('ConnectivityService', () => {
  function setUp(startOnline: boolean) {
    const fakes = createFakePlatform();
    // Set before the service is injected: its constructor starts the watch, and the offline test
    // expects online() to be false without any later news.
    fakes.networkStatus.set(startOnline);
    TestBed.configureTestingModule({ providers: [provideFakePlatform(fakes)] });
    const connectivity = TestBed.inject(ConnectivityService);
    const feedback = TestBed.inject(FeedbackService);
    const returns: number[] = [];
    connectivity.reconnected.subscribe(() => returns.push(returns.length + 1));
    return { network: fakes.networkStatus, connectivity, feedback, returns };
  }

  it('lets a money action go on while online, showing nothing', () => {
    const { connectivity, feedback } = setUp(true);
    expect(connectivity.refuseWhileOffline()).toBe(false);
    expect(feedback.popup()).toBeNull();
  });

  it('refuses at once with the offline message while offline', () => {
    const { connectivity, feedback } = setUp(false);
    expect(connectivity.online()).toBe(false);
    expect(connectivity.refuseWhileOffline()).toBe(true);
    expect(feedback.popup()).toMatchObject({ kind: 'alert', type: 'error', text: OFFLINE_REFUSAL });
  });

  it('reports the return of the network once per return, not at the start or on repeated news', () => {
    const { network, connectivity, returns } = setUp(true);
    network.set(true);
    expect(returns).toEqual([]);
    // Only the first true after a false emits: there wasOnline is false. The repeated true finds
    // wasOnline already true, so four reports add one entry to the list.
    network.set(false);
    network.set(false);
    network.set(true);
    network.set(true);
    expect(returns).toEqual([1]);
    expect(connectivity.online()).toBe(true);
    network.set(false);
    network.set(true);
    expect(returns).toEqual([1, 2]);
  });
});
