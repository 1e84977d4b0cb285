import { ScreenName, isScreenName } from '@navigation/screen-names';
import { empty } from '@services/empty';
import { NavigationRequest } from '@services/models';

/** What the navigation hub does with one request, its defaults filled in. */
export interface ScreenChange {
  readonly page: ScreenName;
  readonly param: unknown;
  /** A new root of the root stack, rather than a push on top of it. */
  readonly setRoot: boolean;
}

/**
 * Fills in the defaults of a request: no page shows the main screen, no parameter is an empty record,
 * and only a missing flag or the text "false" (or false) pushes; any other value makes a root. A page
 * outside the registry changes nothing.
 */
export function screenChangeOf(request: NavigationRequest | null | undefined): ScreenChange | undefined {
  const page = request?.page;
  const param = request?.param;
  const root = request?.setRoot;
  const name = typeof page === 'string' && !empty(page) ? page : 'TabsPage';
  if (!isScreenName(name)) return undefined;
  return {
    page: name,
    param: empty(param) ? {} : param,
    setRoot: !empty(root) && root !== 'false',
  };
}
