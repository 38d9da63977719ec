import { router } from 'expo-router';

import { platformAdapters } from '../../platform/adapters';
import { findList, finishTrip, getState } from '../../state';
import { toDoneParams } from './doneParams';

/**
 * "Kész": asks first while items are missing, then finishes the trip and puts the done screen in
 * the list screen's place. It finishes only the trip that was running at the press: a second
 * press, or a trip cancelled or a list removed while the question is open, shows no done screen.
 * The returned promise ends when the question is answered, so the button stays locked meanwhile.
 */
export function finish(listId: string, remaining: number): Promise<void> {
  const startedAt = runningTrip(listId);
  if (startedAt === null) return Promise.resolve();
  const finishNow = () => {
    if (runningTrip(listId) !== startedAt) return;
    const result = finishTrip(listId);
    router.replace({ pathname: '/done/[listId]', params: { listId, ...toDoneParams(result) } });
  };
  if (remaining <= 0) {
    finishNow();
    return Promise.resolve();
  }
  return new Promise((done) => {
    platformAdapters.alerts.alert(
      'Befejezed?',
      `${remaining} tétel nincs a kosárban. A következő képernyőn új listát csinálhatsz belőlük.`,
      [
        { text: 'Mégse', style: 'cancel', onPress: done },
        {
          text: 'Befejezés',
          onPress: () => {
            finishNow();
            done();
          },
        },
      ],
    );
  });
}

/** The start time of the list's running trip, which tells one trip from the next. */
function runningTrip(listId: string): number | null {
  return findList(getState(), listId)?.trip?.startedAt ?? null;
}
