import type { TripResult } from '../../state';

/** The done route's query: every value is text, as a link carries it. */
export type DoneParams = {
  minutes: string;
  items: string;
  left: string;
  prev: string;
  learned: string;
  store: string;
};

/** The trip result as the done route's parameters. */
export function toDoneParams(result: TripResult): DoneParams {
  return {
    minutes: String(result.minutes),
    items: String(result.items),
    left: String(result.left),
    prev: result.prevMinutes === null ? '' : String(result.prevMinutes),
    learned: result.learned ? '1' : '',
    store: result.storeName ?? '',
  };
}

/** What the done screen shows, read back from its parameters (a link may carry anything). */
export type DoneFigures = {
  items: number;
  minutes: number;
  left: number;
  learned: boolean;
  store: string;
  title: string;
  /** The third figure: the first measurement, or the difference to the previous trip. */
  comparison: { value: string; label: string; accent: boolean };
};

type RouteValue = string | string[] | undefined;

function text(value: RouteValue): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function count(value: RouteValue): number {
  const parsed = Number(text(value));
  return text(value).trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
}

export function doneFigures(params: Partial<Record<keyof DoneParams, RouteValue>>): DoneFigures {
  const minutes = count(params.minutes);
  const left = count(params.left);
  const prevText = text(params.prev).trim();
  const prev = prevText === '' ? NaN : Number(prevText);
  let comparison: DoneFigures['comparison'] = { value: '1.', label: 'mérés', accent: false };
  if (Number.isFinite(prev)) {
    const difference = minutes - prev;
    comparison =
      difference <= 0
        ? { value: `−${Math.abs(difference)} p`, label: 'gyorsabb', accent: true }
        : { value: `+${difference} p`, label: 'mint legutóbb', accent: false };
  }
  return {
    items: count(params.items),
    minutes,
    left,
    learned: text(params.learned) !== '',
    store: text(params.store),
    title: left > 0 ? 'Kész a kör 🎉' : 'Minden megvan 🎉',
    comparison,
  };
}
