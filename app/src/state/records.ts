// Every record of the app's state. Records are values: nothing changes a record that is already
// in the state; a change builds new records along its path and shares everything else, so that
// readers can tell a change by identity.
import type { Layout } from '../chains';
import { PurchaseHistory } from './purchaseHistory';

/** Whole milliseconds since the Unix epoch, from the phone's clock. */
export type Time = number;

/** A category id of the catalogue ("zoldseg", "egyeb", …). */
export type CategoryId = string;

export type SortMode = 'shelf' | 'added';

/** The look the user chose on the Én tab: the system's, or always light or dark. */
export type ThemeSetting = 'system' | 'light' | 'dark';

export const THEME_SETTINGS: readonly ThemeSetting[] = ['system', 'light', 'dark'];

export type Member = {
  /** Device id of the member's phone. */
  id: string;
  name: string;
  /** "owner" for the member who shared the list. */
  role: string;
};

export type SharedInfo = {
  shareCode: string;
  shareUrl: string;
  /** The server's change counter last seen, sent back as `since`. */
  version: number;
  members: Member[];
  lastSync: Time;
  /** Text of the last failed exchange, null after a successful one. */
  error?: string | null;
};

export type ListItem = {
  id: string;
  name: string;
  qty: string;
  note: string;
  category: CategoryId;
  checked: boolean;
  checkedBy?: string | null;
  checkedAt?: Time | null;
  addedBy: string | null;
  /** Tombstone of a shared list, kept until the server has the deletion. */
  deleted?: boolean;
  createdAt: Time;
  updatedAt: Time;
};

export type ActiveTrip = {
  startedAt: Time;
  /** The shop that the trip learns for, fixed at its start. */
  storeId: string | null;
  /** The category of every item ticked during the trip, in ticking order, repeats kept. */
  checkedCats: CategoryId[];
};

export type ShoppingList = {
  id: string;
  name: string;
  emoji: string;
  storeId: string | null;
  storeChain: string | null;
  items: ListItem[];
  createdAt: Time;
  updatedAt: Time;
  sortMode: SortMode;
  shared: SharedInfo | null;
  /** Items changed on this phone and not yet confirmed by the server; no repeats. */
  dirtyItems: string[];
  dirtyMeta: boolean;
  trip: ActiveTrip | null;
  seenAt?: Time;
};

export type Store = {
  id: string;
  name: string;
  chain: string;
  favorite: boolean;
  layout: Layout;
  lat?: number;
  lon?: number;
  address?: string;
  /** Id of the map place ("osm:…") the shop was taken from. */
  osmId?: string;
  /** Finished trips that changed `layout`. */
  learnedTrips: number;
};

export type TripRecord = {
  listName: string;
  storeId: string | null;
  date: Time;
  items: number;
  minutes: number;
};

export type { HistoryEntry } from './purchaseHistory';

export type Account = { userId: string; email: string; name: string };

/** What the phone last synchronised of its private data with the account. */
export type PrivateBaseline = {
  /** Hash of the bundle's text. */
  hash: string;
  /** The server's time of that bundle. */
  dataUpdatedAt: Time;
};

export type Profile = {
  name: string;
  deviceId: string | null;
  token: string | null;
};

export type AppState = {
  schema: number;
  profile: Profile;
  apiUrl: string;
  lists: ShoppingList[];
  stores: Store[];
  /** Normalised name → category id: the user's corrections. */
  learned: Record<string, CategoryId>;
  /** Normalised name → purchase history of that name. */
  history: PurchaseHistory;
  trips: TripRecord[];
  onboarded: boolean;
  account?: Account | null;
  /** Missing until the first sign-in, null once the account has left the phone. */
  privateSync?: PrivateBaseline | null;
  /** Missing in documents from before the setting, which follow the system. */
  theme?: ThemeSetting;
};

/** The state of a first start; `apiUrl` is the build configuration's server address. */
export function defaultState(apiUrl: string): AppState {
  return {
    schema: 1,
    profile: { name: '', deviceId: null, token: null },
    apiUrl,
    lists: [],
    stores: [],
    learned: {},
    history: PurchaseHistory.empty(),
    trips: [],
    onboarded: false,
  };
}
