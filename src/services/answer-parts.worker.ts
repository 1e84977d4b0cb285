/** Cuts large answers into parts (see answer-parts.ts), away from the thread that draws the screens. */
import { cutAnswer } from './answer-parts';
import type { PartsMessage, PartsRequest } from './answer-decoder';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<PartsRequest>) => void) | null;
  postMessage(message: PartsMessage): void;
};

scope.onmessage = ({ data: { id, text, limit } }) => {
  const cut = cutAnswer(text, limit, (part) => {
    scope.postMessage({ id, part });
  });
  scope.postMessage({ id, cut });
};
