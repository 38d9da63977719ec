import { CHAIN_BY_ID, estimateMinutes } from '../../chains';
import {
  DETOUR,
  distanceKm,
  fitsWish,
  mapsUrl,
  travelMinutes,
  type Place,
  type TravelMode,
} from '../../places';
import type { ShoppingList, Store } from '../../state';
import type { TourResult } from './planTour';
import { openItems, wishOf } from './routeLists';

export type StopFigures = {
  place: Place;
  chain: string;
  /** Road km of the leg to it, one decimal. */
  km: string;
  lists: ShoppingList[];
  subtitle: string;
};

export type TourFigures = {
  roadKm: string;
  travelMinutes: number;
  shoppingMinutes: number;
  minutesSaved: number;
  stops: StopFigures[];
  /** Road km of the way home with the round trip on, else null. */
  homeKm: string | null;
  missingText: string | null;
  skippedText: string | null;
  directions: string;
};

const road = (km: number) => (km * DETOUR).toFixed(1);

function wishName(wish: string): string {
  return wish === '*' ? 'élelmiszerbolt' : (CHAIN_BY_ID.get(wish)?.name ?? wish);
}

/**
 * Everything the result card shows, from the held tour and the settings as they are now: the
 * way home follows the round-trip chip at once, and the lists served follow the ticks.
 */
export function tourFigures(
  result: TourResult,
  ticked: readonly ShoppingList[],
  stores: readonly Store[],
  mode: TravelMode,
  roundTrip: boolean,
  mapsHost: string,
): TourFigures {
  const { start, plan } = result;
  const places = plan.stops.map((stop) => stop.place);
  const anyShopStop = places.findIndex((place) => fitsWish('*', place));
  const served = (place: Place, index: number) =>
    ticked.filter((list) => {
      const wish = wishOf(stores, list);
      return wish === '*' ? index === anyShopStop : fitsWish(wish, place);
    });
  const stops = plan.stops.map((stop, index) => {
    const lists = served(stop.place, index);
    const km = road(stop.legKm);
    const names = lists.map((list) => `${list.emoji} ${list.name}`).join(', ');
    return { place: stop.place, chain: stop.chain, km, lists, subtitle: `${km} km · ${names}` };
  });

  let legsKm = 0;
  for (const stop of plan.stops) legsKm += stop.legKm;
  const homeKm = roundTrip && places.length > 0 ? distanceKm(places[places.length - 1], start) : 0;
  const totalKm = legsKm + homeKm;
  const travel = travelMinutes(totalKm, mode);
  let separately = 0;
  for (const place of places) separately += 2 * distanceKm(start, place);

  // A stop that serves no ticked list is passed by, not shopped in.
  let shopping = 0;
  for (const stop of stops) {
    if (stop.lists.length === 0) continue;
    const items = stop.lists.flatMap(openItems);
    shopping += estimateMinutes(items.length, new Set(items.map((item) => item.category)).size);
  }

  return {
    roadKm: road(totalKm),
    travelMinutes: travel,
    shoppingMinutes: shopping,
    minutesSaved: Math.max(0, travelMinutes(separately, mode) - travel),
    stops,
    homeKm: roundTrip ? road(homeKm) : null,
    missingText:
      result.missing.length > 0
        ? 'Nem találtam a közelben: ' + result.missing.map(wishName).join(', ')
        : null,
    skippedText:
      result.skipped.length > 0
        ? 'Egy körben legfeljebb 6 bolt: ' + result.skipped.map(wishName).join(', ')
        : null,
    directions: mapsUrl(start, plan, mode, roundTrip, mapsHost),
  };
}
