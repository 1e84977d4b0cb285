import { WritableSignal } from '@angular/core';
import { GlobalService } from '@services/global.service';
import { HistoryPages, nextStart, withNextPage } from '@services/history-pages';
import { ApiResponse } from '@services/models';
import { Observable } from 'rxjs';
import { answerHistory } from './answer-list/answer-list';

/**
 * Sends the request for the older page at `start` and appends its records to `pages`, unless the list
 * moved on meanwhile (a refresh replaced it); `settle` runs at every end of the request.
 */
export function appendOlderPage(
  global: GlobalService,
  request: Observable<ApiResponse>,
  start: number,
  pages: WritableSignal<HistoryPages>,
  settle: () => void,
): void {
  global.handle(request, {
    successToast: false,
    success: (answer) => {
      const page = answerHistory(answer.data);
      pages.update((list) => (nextStart(list) === start ? withNextPage(list, page) : list));
      settle();
    },
    refused: settle,
    failed: settle,
  });
}
