import { chainFromName } from '../chains';
import type { Clock } from '../platform/clock';
import type { Http } from '../platform/http';
import type { Location, Position } from '../platform/location';
import type { Timers } from '../platform/timers';
import { overpassQuery } from './overpassQuery';
import { parseOverpass } from './parseOverpass';
import type { Place } from './place';
import { PLACES_TEXT, PlacesError } from './placesText';

export const DEFAULT_RADIUS_M = 3000;
export const CACHE_FRESH_MS = 600000;
export const LAST_KNOWN_MAX_AGE_MS = 300000;
/** A fix that has not come by then will not come soon enough for a user holding the phone. */
export const LOCATION_TIME_OUT_MS = 15000;
/** The query gives the service 20 s; past 25 s the answer is not coming. */
export const OVERPASS_TIME_OUT_MS = 25000;

export type PlacesAdapters = {
  http: Http;
  location: Location;
  clock: Clock;
  timers: Timers;
  overpassUrl: string;
};

/** Position and nearby-shop lookups over the given adapters, with their own answer cache. */
export type Places = {
  currentPosition(): Promise<Position>;
  nearbyPlaces(at: Position, radiusM?: number): Promise<Place[]>;
};

type CacheEntry = { time: number; places: Place[] };

/** A coordinate to about 100 m, as the cache tells positions apart; −0 reads as 0. */
function rounded(degrees: number): string {
  return (Number(degrees.toFixed(3)) + 0).toFixed(3);
}

export function createPlaces({
  http,
  location,
  clock,
  timers,
  overpassUrl,
}: PlacesAdapters): Places {
  // Kept for as long as the app runs; a newer answer for a key replaces the older one.
  const cache = new Map<string, CacheEntry>();
  // Lookups of one key that overlap wait for the same request instead of sending another.
  const pending = new Map<string, Promise<Place[]>>();

  function withTimeOut<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = timers.setTimeout(() => reject(new PlacesError(message)), ms);
      work.then(
        (value) => {
          timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  async function locate(): Promise<Position> {
    let granted: boolean;
    try {
      granted = await location.requestPermission();
    } catch (cause) {
      throw new PlacesError(PLACES_TEXT.location, { cause });
    }
    if (!granted) throw new PlacesError(PLACES_TEXT.permission);
    // The wait starts after the permission: the system's question may stay open for longer.
    const fix = async () =>
      (await location.lastKnown(LAST_KNOWN_MAX_AGE_MS)) ??
      (await location.currentFix(LOCATION_TIME_OUT_MS));
    try {
      return await withTimeOut(fix(), LOCATION_TIME_OUT_MS, PLACES_TEXT.location);
    } catch (cause) {
      if (cause instanceof PlacesError) throw cause;
      // The platform's own failure (on the web a raw GeolocationPositionError) is not for users.
      throw new PlacesError(PLACES_TEXT.location, { cause });
    }
  }

  async function fetchPlaces(key: string, at: Position, radiusM: number): Promise<Place[]> {
    let reply;
    try {
      reply = await http.send({
        method: 'POST',
        url: overpassUrl,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'data=' + encodeURIComponent(overpassQuery(at, radiusM)),
        timeOutMs: OVERPASS_TIME_OUT_MS,
      });
    } catch (cause) {
      throw new PlacesError(PLACES_TEXT.unreachable, { cause });
    }
    if (reply.status < 200 || reply.status > 299) throw new PlacesError(PLACES_TEXT.overloaded);
    let answer: unknown;
    try {
      answer = JSON.parse(reply.body);
    } catch (cause) {
      // An overloaded service answers with an HTML page, even with status 200.
      throw new PlacesError(PLACES_TEXT.overloaded, { cause });
    }
    // A query that the service broke off comes back as a success with a partial answer.
    const remark = (answer as { remark?: unknown } | null)?.remark;
    if (typeof remark === 'string' && remark.startsWith('runtime error'))
      throw new PlacesError(PLACES_TEXT.overloaded);
    const places = parseOverpass(answer, chainFromName);
    cache.set(key, { time: clock.now(), places });
    return places;
  }

  return {
    currentPosition: locate,

    async nearbyPlaces(at, radiusM = DEFAULT_RADIUS_M) {
      const key = `${rounded(at.lat)},${rounded(at.lon)},${radiusM}`;
      const cached = cache.get(key);
      if (cached && clock.now() - cached.time < CACHE_FRESH_MS) return cached.places;
      const running = pending.get(key);
      if (running) return running;
      const lookup = withTimeOut(
        fetchPlaces(key, at, radiusM),
        OVERPASS_TIME_OUT_MS,
        PLACES_TEXT.unreachable,
      ).finally(() => pending.delete(key));
      pending.set(key, lookup);
      return lookup;
    },
  };
}
