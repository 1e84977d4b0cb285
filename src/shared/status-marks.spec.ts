/*
 * Checks how a status text becomes a mark and a mark a picture path, with the circle and text
 * lookups run on the same inputs.
 */
import { circleMark, markPicture, textMark } from './status-marks';

describe('status marks', () => {
  // `toString` guards the own-key check: a bare index would find the method every object inherits
  // and return it as a mark.
  it.each([
    ['Approved', 'approved', 'approved'],
    ['Completed', 'approved', 'approved'],
    ['Rejected', 'rejected', 'rejected'],
    ['Pending', 'pending', 'pending'],
    ['approve', null, 'approved'],
    ['reject', null, 'rejected'],
    ['completed', null, null],
    ['PENDING', null, null],
    ['Cancelled', null, null],
    ['', null, null],
    ['toString', null, null],
  ])('%j marks the circle %j and the text %j', (status, circle, text) => {
    expect(circleMark(status)).toBe(circle);
    expect(textMark(status)).toBe(text);
  });

  it('gives no mark for a status that is not text', () => {
    expect(circleMark(undefined)).toBeNull();
    expect(textMark(1)).toBeNull();
  });

  it('names the picture of a mark', () => {
    expect(markPicture('pending')).toBe('assets/imgs/pending.png');
  });
});
