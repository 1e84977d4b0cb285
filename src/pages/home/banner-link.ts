import { ScreenProps } from '@navigation/screen-inputs';
import { ScreenName, isScreenName } from '@navigation/screen-names';
import { isRecord, parseJson } from '@services/json-text';
import { BannerRecord } from '@services/models';
import { isWebAddress } from '@shared/rich-text/rich-text.component';

/** Where a banner tap leads. */
export type BannerTarget =
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'screen'; readonly page: ScreenName; readonly params: ScreenProps }
  | { readonly kind: 'nowhere' };

const NOWHERE: BannerTarget = { kind: 'nowhere' };

/** The JSON values that leave a screen with the default parameters. */
const noParameters = (value: unknown): boolean =>
  value === null || value === false || value === 0 || value === '';

/**
 * Reads a banner's `link`. An outside link leaves the app only as an http or https address. An inside
 * link is "<screen name>" or "<screen name>|<JSON>": an object gives the parameters, and null, false, 0,
 * "" or no JSON at all give `promoCode` ""; any other JSON value gives no parameters. Text that is not
 * JSON, or a name outside the registry, leads nowhere, and pieces after the second are ignored.
 */
export function bannerTarget(banner: BannerRecord): BannerTarget {
  const link = typeof banner.link === 'string' ? banner.link : '';
  if (banner.is_external_link === '1') return isWebAddress(link) ? { kind: 'browser', url: link } : NOWHERE;
  const pieces = link.split('|');
  const name = pieces[0];
  const json = pieces.at(1);
  if (name === '') return NOWHERE;
  const page = name.trim();
  if (!isScreenName(page)) return NOWHERE;
  if (json === undefined || json === '') return { kind: 'screen', page, params: { promoCode: '' } };
  const text = json.trim();
  const value = parseJson(text);
  if (value === undefined) return NOWHERE;
  if (noParameters(value)) return { kind: 'screen', page, params: { promoCode: '' } };
  return { kind: 'screen', page, params: isRecord(value) ? value : {} };
}
