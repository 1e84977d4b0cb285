/*
 * Takes a `RootAhead` on a real `ion-nav` through waiting, being handed over by `setRoot`, and
 * being discarded. The test screen makes its life visible: its text turns from `made` to `entered`
 * when it is told of its entering, and the shared `destroyed` counter rises when Angular destroys
 * it. Each case starts with a fresh stack and the counter at zero.
 */
import { Component, EnvironmentInjector, OnDestroy, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as defineStack } from '@ionic/core/components/ion-nav.js';
import { RootAhead } from './root-ahead';

defineStack();

let destroyed = 0;

@Component({ selector: 'app-listed', template: '<h1>ORDERS</h1><p>{{ state() }}</p>' })
class ListedPage implements OnDestroy {
  readonly state = signal('made');
  ionViewWillEnter(): void {
    this.state.set('entered');
  }
  ngOnDestroy(): void {
    destroyed++;
  }
}

describe('RootAhead', () => {
  let stack: HTMLIonNavElement;

  beforeEach(() => {
    destroyed = 0;
    // In the document the element is connected, so a later `stack.remove()` runs its
    // disconnection.
    stack = document.body.appendChild(document.createElement('ion-nav'));
  });
  afterEach(() => {
    stack.remove();
  });

  // Looked up anew at each call, so it turns null once the screen has left the stack.
  const made = () => stack.querySelector<HTMLElement>('app-listed');
  const make = () => RootAhead.make(stack, ListedPage, TestBed.inject(EnvironmentInjector));

  it('waits in the stack drawn but concealed, not among its screens and told of nothing', async () => {
    make();
    const host = made();
    expect(host?.textContent).toBe('ORDERSmade');
    expect(host?.inert).toBe(true);
    expect(host?.style.visibility).toBe('hidden');
    expect(host?.classList).toContain('ion-page-invisible');
    expect(await stack.getLength()).toBe(0);
    // The lifecycle handlers are bound in `takeDelegate`, so before the hand-over this event must
    // not reach the screen's method.
    host?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Without this tick a changed state might merely not be drawn yet, and the next check would
    // prove nothing.
    TestBed.tick();
    expect(host?.textContent).toBe('ORDERSmade');
  });

  it("is the screen the stack's setRoot shows, told of its entering, and destroyed when the stack lets it go", async () => {
    const ahead = make();
    const host = made();
    await stack.setRoot(ListedPage, undefined, { animated: false, delegate: ahead.takeDelegate() });

    expect((await stack.getActive())?.element).toBe(host);
    expect(stack.querySelectorAll('app-listed')).toHaveLength(1);
    expect(host?.inert).toBe(false);
    expect(host?.style.visibility).toBe('');
    TestBed.tick();
    expect(host?.textContent).toBe('ORDERSentered');
    // The first `takeDelegate` emptied the object's hold on the screen, so a second has nothing to
    // give and `discard` cannot destroy a screen the stack now owns.
    expect(ahead.takeDelegate()).toBeUndefined();
    ahead.discard();
    expect(destroyed).toBe(0);

    // A stack taken down lets its screens go.
    stack.remove();
    // Read with no await after the removal: the screen must be destroyed within the removal
    // itself.
    expect(destroyed).toBe(1);
    expect(host?.isConnected).toBe(false);
  });

  it('is destroyed and taken out when discarded before the stack takes it, and hands nothing over then', () => {
    const ahead = make();
    ahead.discard();
    expect(destroyed).toBe(1);
    expect(made()).toBeNull();
    expect(ahead.takeDelegate()).toBeUndefined();
  });
});
