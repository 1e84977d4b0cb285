import { empty } from '@services/empty';
import { NavigationRequest } from '@services/models';

/** What the navigation hub does with one request, its defaults filled in. */
export interface ScreenChange {
  readonly page: string;
  readonly param: unknown;
  /** A new root of the root stack, rather than a push on top of it. */
  readonly setRoot: boolean;
}

/**
 * Fills in the defaults of a request: no page shows the main screen, no parameter is an empty record,
 * and only a missing flag or the text "false" (or false) pushes; any other value makes a root.
 */
export function screenChangeOf(request: NavigationRequest | null | undefined): ScreenChange {
  const page = request?.page;
  const param = request?.param;
  const root = request?.setRoot;
  return {
    page: typeof page === 'string' && !empty(page) ? page : 'TabsPage',
    param: empty(param) ? {} : param,
    setRoot: !empty(root) && root !== 'false',
  };
}
