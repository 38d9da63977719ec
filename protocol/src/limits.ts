// Bounds on what one request may carry. The server rejects anything larger, so a faulty or hostile
// client cannot store unbounded text; the app's own values stay far below them.
export const LIMITS = {
  idLength: 128,
  nameLength: 200,
  itemNameLength: 500,
  qtyLength: 100,
  noteLength: 2000,
  emojiLength: 32,
  categoryLength: 40,
  chainLength: 40,
  personNameLength: 100,
  emailLength: 254,
  passwordLength: 1024,
  codeLength: 32,
  itemsPerRequest: 5000,
  /** Items without a deletion mark that one list may hold. */
  liveItemsPerList: 5000,
  /** Items of one list, tombstones included, until purged tombstones make room. */
  itemsPerList: 20_000,
  /** Lists one watch may name. */
  watchedLists: 1000,
  /**
   * Lists a watch may name beyond those the device is a member of: lists it lost since its last
   * watch, which it still holds until the watch tells it so.
   */
  watchedListsMargin: 20,
  /** Watches one device may open in a minute: far above a busy pair of phones, below a loop. */
  watchesPerMinute: 120,
  /** Largest request body in bytes; the private-data bundle is the biggest body the app sends. */
  bodyBytes: 4 * 1024 * 1024,
  /**
   * Deepest nesting of arrays and objects in a request body. The deepest body the app sends (a
   * shop's layout inside the private data) nests 5 deep; the rest is room for later fields.
   */
  bodyNesting: 16,
} as const;

/** Shortest password the server accepts, counted in Unicode code points. */
export const MIN_PASSWORD_LENGTH = 8;
