import { GlobalService } from '@services/global.service';
import { SiteSettings, storedSiteSettings } from '@services/site-settings';

/**
 * The operator's settings as stored now. Kept out of the services the start-up bundle holds: only the
 * screens that act on them load the decoder.
 */
export function siteSettingsOf(global: GlobalService): SiteSettings {
  return storedSiteSettings(global.getter(global.configSN));
}
