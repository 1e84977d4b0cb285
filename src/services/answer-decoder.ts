import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '@env/environment';
import { Observable, from, of } from 'rxjs';
import { AnswerPart, assembled } from './answer-parts';
import { parseJson } from './json-text';

/** What the parts worker is asked: cut this answer's text into parts of about `limit` characters. */
export interface PartsRequest {
  readonly id: number;
  readonly text: string;
  readonly limit: number;
}

/** What the worker sends back: each part as it is found, then whether the text was cut. */
export type PartsMessage =
  { readonly id: number; readonly part: AnswerPart } | { readonly id: number; readonly cut: boolean };

/** A text being cut, and its parts decoded so far. */
interface Cutting {
  readonly text: string;
  readonly parts: { part: AnswerPart; value: unknown }[];
  /** A part did not decode: the text is decoded whole, which tells how it is not JSON. */
  failed: boolean;
  readonly decoded: (value: unknown) => void;
}

/** Starts the worker that cuts answers into parts; undefined where there are no workers. */
export const PARTS_WORKER = new InjectionToken<(() => Worker) | undefined>('PARTS_WORKER', {
  providedIn: 'root',
  factory: () =>
    typeof Worker === 'function'
      ? () => new Worker(new URL('./answer-parts.worker', import.meta.url), { type: 'module' })
      : undefined,
});

/**
 * Decodes the backend's answer texts. A small one is decoded at once; a large one (a catalogue, longer
 * than `environment.answerPartChars`) is cut into parts by a worker, and each part is decoded here as it
 * comes, in a task of its own, so that no task holds the whole decoding and the screens draw between its
 * parts. The worker is started ahead of a request that brings a catalogue, or else by the first large text.
 * Without a worker, or once it has failed to start, a large text is decoded at once too.
 */
@Injectable({ providedIn: 'root' })
export class AnswerDecoder {
  private readonly startWorker = inject(PARTS_WORKER);
  private worker: Worker | undefined;
  private failed = false;
  private lastId = 0;
  private readonly cutting = new Map<number, Cutting>();

  /** Starts the worker ahead of a large answer expected, so that the answer does not wait for its start. */
  prepare(): void {
    this.partsWorker();
  }

  /** The decoded text; undefined when there is none or it is not JSON. */
  decode(text: string | undefined): Observable<unknown> {
    const worker = text !== undefined && text.length > environment.answerPartChars && this.partsWorker();
    if (!worker) return of(parseJson(text));
    return from(
      new Promise<unknown>((decoded) => {
        const id = ++this.lastId;
        this.cutting.set(id, { text, parts: [], failed: false, decoded });
        worker.postMessage({ id, text, limit: environment.answerPartChars } satisfies PartsRequest);
      }),
    );
  }

  private received(message: PartsMessage): void {
    const cutting = this.cutting.get(message.id);
    if (!cutting) return;
    if ('part' in message) {
      if (cutting.failed) return;
      const value = parseJson(message.part.text);
      if (value === undefined) cutting.failed = true;
      else cutting.parts.push({ part: message.part, value });
      return;
    }
    this.cutting.delete(message.id);
    const whole = message.cut && !cutting.failed ? assembled(cutting.parts) : undefined;
    cutting.decoded(whole === undefined ? parseJson(cutting.text) : whole);
  }

  private partsWorker(): Worker | undefined {
    if (this.worker || this.failed || !this.startWorker) return this.worker;
    try {
      this.worker = this.startWorker();
    } catch {
      this.fail();
      return undefined;
    }
    this.worker.onmessage = ({ data }: MessageEvent<PartsMessage>) => {
      this.received(data);
    };
    // A worker that cannot start (its code not fetched, offline in a browser): the texts are decoded here.
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail();
    };
    return this.worker;
  }

  private fail(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const { text, decoded } of this.cutting.values()) decoded(parseJson(text));
    this.cutting.clear();
  }
}
