/** A business refusal: answered as HTTP 200 with status false and this message. */
export class Refusal extends Error {}

export function refuseUnless(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Refusal(message);
}
