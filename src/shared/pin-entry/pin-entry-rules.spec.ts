/*
 * Checks the key handling of a four-box PIN entry as plain functions, with no screen drawn:
 * completedPin decides when a PIN is ready to report, erase what a deletion leaves and where the
 * focus goes. Boxes are counted from 0, so the last is 3.
 */
import { completedPin, erase } from './pin-entry-rules';

describe('completedPin', () => {
  // What counts is the box and the contents, not which key was released, with Backspace as the
  // exception. The PIN stays text, so 0429 keeps its zero.
  it.each([
    ['a digit released in the last box of a full entry', '7', 3, ['1', '3', '5', '7'], '1357'],
    ['any other key released there', 'Enter', 3, ['1', '3', '5', '7'], '1357'],
    ['an unidentified soft-keyboard key', 'Unidentified', 3, ['1', '3', '5', '7'], '1357'],
    ['a leading zero', '9', 3, ['0', '4', '2', '9'], '0429'],
    ['Backspace in the last box', 'Backspace', 3, ['1', '3', '5', '7'], undefined],
    ['a key in the third box of a full entry', '5', 2, ['1', '3', '5', '7'], undefined],
    ['a key outside the boxes', '7', -1, ['1', '3', '5', '7'], undefined],
    ['an empty box', '7', 3, ['1', '', '5', '7'], undefined],
    ['a box with something other than a digit', '7', 3, ['1', 'x', '5', '7'], undefined],
    ['a box with two characters', '7', 3, ['1', '33', '5', '7'], undefined],
    ['three boxes', '7', 3, ['1', '3', '7'], undefined],
  ])('%s', (_case, key, box, boxes, reported) => {
    expect(completedPin(key, box, boxes)).toBe(reported);
  });
});

// A filled box loses its own digit and keeps the focus: box 1 of 1357 leaves 157. From an empty
// box the digit before it goes: 135 with the focus in box 3 leaves 13 and moves to box 2.
describe('erase', () => {
  it.each([
    [
      'the digit of a filled last box, keeping the focus there',
      3,
      ['1', '3', '5', '7'],
      { value: '135', focus: 3 },
    ],
    ['the digit before an empty box, moving back to it', 3, ['1', '3', '5', ''], { value: '13', focus: 2 }],
    ['a digit amid others, which close up', 1, ['1', '3', '5', '7'], { value: '157', focus: 1 }],
    ['the first digit from the second, empty box', 1, ['1', '', '', ''], { value: '', focus: 0 }],
  ])('clears %s', (_case, box, boxes, erasure) => {
    expect(erase(box, boxes)).toEqual(erasure);
  });

  // No box comes before the first, so there is nothing to clear and nowhere to move.
  it('does nothing in an empty first box', () => {
    expect(erase(0, ['', '', '', ''])).toBeUndefined();
  });
});
