// The app's state: its records, the container, and every operation and query on it.
export type {
  Account,
  ActiveTrip,
  AppState,
  CategoryId,
  HistoryEntry,
  ListItem,
  Member,
  PrivateBaseline,
  Profile,
  SharedInfo,
  ShoppingList,
  SortMode,
  ThemeSetting,
  Store,
  Time,
  TripRecord,
} from './records';
export { defaultState, THEME_SETTINGS } from './records';
export { STATE_KEY, TOKEN_KEY } from './persistedState';
export { createStateStore, SAVE_DELAY_MS, type StateStore, type StateUpdate } from './stateStore';
export type { StateAdapters } from '../platform/stateAdapters';
export { activeStore, setActiveStore, withStore } from './activeStore';
export { getState, loadState, newId, setState, subscribe } from './primitives';
export { useStateReady, useStateSelection } from './useStateSelection';
export {
  COPY_SUFFIX,
  createList,
  deleteList,
  duplicateList,
  LEFTOVERS_SUFFIX,
  markSeen,
  restoreList,
  setSortMode,
  updateListMeta,
} from './listOperations';
export { addItems } from './addItems';
export { findItem, findList, markDirty } from './listChanges';
export { clearChecked, deleteItem, restoreItems, toggleItem, updateItem } from './itemOperations';
export { isTeamList, liveItems, unseenChanges, type UnseenChanges } from './listQueries';
export { completions, suggestionsFor } from './historyQueries';
export { PurchaseHistory } from './purchaseHistory';
export { storeForList } from './storeForList';
export {
  cancelTrip,
  finishTrip,
  startTrip,
  TRIP_LOG_LIMIT,
  type TripResult,
} from './tripOperations';
export { addStore, deleteStore, updateStore, type StoreDescription } from './storeOperations';
export {
  cleanApiUrl,
  forgetLearned,
  PROFILE_NAME_LIMIT,
  setApiUrl,
  setOnboarded,
  setTheme,
  setProfileName,
} from './profileOperations';
