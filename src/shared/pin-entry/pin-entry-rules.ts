/** Boxes of one PIN entry. */
export const PIN_LENGTH = 4;

const DIGIT = /^[0-9]$/;

/**
 * What a released key reports: the four digits as one text when a key other than Backspace is released
 * in the last box while every box holds a digit; otherwise nothing.
 */
export function completedPin(key: string, boxIndex: number, boxes: readonly string[]): string | undefined {
  if (key === 'Backspace' || boxIndex !== PIN_LENGTH - 1 || boxes.length !== PIN_LENGTH) return undefined;
  return boxes.every((box) => DIGIT.test(box)) ? boxes.join('') : undefined;
}

/** The entry after a Backspace, and the box that takes the focus. */
export interface Erasure {
  readonly value: string;
  readonly focus: number;
}

/**
 * Backspace clears the box it is pressed in, or the one before it when that box is empty, and the focus
 * lands on the cleared box; later digits close up, so the digits always fill the first boxes. Nothing
 * happens in an empty first box.
 */
export function erase(boxIndex: number, boxes: readonly string[]): Erasure | undefined {
  const cleared = boxes[boxIndex] ? boxIndex : boxIndex - 1;
  if (cleared < 0) return undefined;
  return { value: boxes.filter((_, i) => i !== cleared).join(''), focus: cleared };
}
