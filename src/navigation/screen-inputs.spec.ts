/*
 * Checks, on a small component with two inputs, that `declaredInputs` drops the parameters the
 * component does not declare.
 */
import { Component, input } from '@angular/core';
import { declaredInputs } from './screen-inputs';

describe('declaredInputs', () => {
  @Component({ selector: 'app-target', template: '' })
  class TargetPage {
    readonly ref = input<string>();
    readonly message = input<string>();
  }

  it('keeps only the parameters the screen declares, by name', () => {
    expect(
      declaredInputs(TargetPage, { ref: 'purchase', message: 'Hi', notice: 'x', promoCode: '' }),
    ).toEqual({
      ref: 'purchase',
      message: 'Hi',
    });
  });

  it('leaves nothing for a screen without those inputs', () => {
    // The result is an empty record here; undefined comes back only when the parameters themselves
    // are undefined.
    expect(declaredInputs(TargetPage, { promoCode: '' })).toEqual({});
  });
});
