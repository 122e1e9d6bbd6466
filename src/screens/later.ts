// The pages behind the start page, loaded together as one chunk of the browser build (main): one
// chunk, so that the code they share is not split off into a part that the start would load.
export { AccountScreen } from './account';
export { EquipmentScreen } from './equipment';
export { FavoritesScreen } from './favorites';
export { PdfScreen } from './pdf';
export { ScanScreen } from './scan';
export { showTheftReportDialog } from './theft';
export { OwnerResult, prepareSearchResult, SearchResult } from './search_result';
export { VehicleScreen } from './vehicle';
