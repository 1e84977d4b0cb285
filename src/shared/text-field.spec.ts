/*
 * Checks that typed text, blanks included, comes back unchanged and that a missing value or detail
 * reads as ''.
 */
import { typedText } from './text-field';

describe('typedText', () => {
  it.each([
    ['a typed text', { value: 'Ada Obi' }, 'Ada Obi'],
    ['blanks', { value: '   ' }, '   '],
    ['a cleared field', { value: null }, ''],
    ['an event without detail', null, ''],
  ])('reads %s', (_case, detail, expected) => {
    expect(typedText(new CustomEvent('ionInput', { detail }))).toBe(expected);
  });
});
