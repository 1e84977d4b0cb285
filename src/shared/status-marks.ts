/** The pictures that mark a transaction's status in the history lists. */
export type StatusMark = 'approved' | 'rejected' | 'pending';

const CIRCLE_MARKS: Readonly<Record<string, StatusMark>> = {
  Approved: 'approved',
  Completed: 'approved',
  Rejected: 'rejected',
  Pending: 'pending',
};

const TEXT_MARKS: Readonly<Record<string, StatusMark>> = {
  ...CIRCLE_MARKS,
  approve: 'approved',
  reject: 'rejected',
};

/** The mark in a history entry's circle or badge; statuses match exactly, letter case included. */
export function circleMark(status: unknown): StatusMark | null {
  return typeof status === 'string' && Object.hasOwn(CIRCLE_MARKS, status) ? CIRCLE_MARKS[status] : null;
}

/** The small mark beside a status text, which also knows the backend's short forms. */
export function textMark(status: unknown): StatusMark | null {
  return typeof status === 'string' && Object.hasOwn(TEXT_MARKS, status) ? TEXT_MARKS[status] : null;
}

export function markPicture(mark: StatusMark): string {
  return `assets/imgs/${mark}.png`;
}
