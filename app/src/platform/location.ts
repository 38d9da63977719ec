/** A position in decimal degrees. */
export type Position = { lat: number; lon: number };

/** The platform's location service, reduced to what finding the user needs. */
export interface Location {
  /** Asks for the use of the location while the app is in front; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The last known position at most `maxAgeMs` old, or null when there is none. */
  lastKnown(maxAgeMs: number): Promise<Position | null>;
  /** A new fix at balanced accuracy; the platform may give up after `timeOutMs`. */
  currentFix(timeOutMs: number): Promise<Position>;
}
