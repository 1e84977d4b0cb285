// The navigation globals are defined beside the tab history that writes them (services may not import
// from the app layer); the shell and the screens take them from here.
export { EN_TAB_PAGES, Globals } from '@services/tab-globals';
