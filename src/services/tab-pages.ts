/** The tabs' positions in the tab bar, from 0 at the first tab. */
export enum EN_TAB_PAGES {
  EN_TP_HOME = 0,
  EN_TP_WALLET = 1,
  EN_TP_ORDER = 2,
  EN_TP_PROFILE = 3,
  EN_TP_LENGTH = 4,
}
