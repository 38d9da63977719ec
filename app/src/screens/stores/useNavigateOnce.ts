import { useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { usePressOnce } from '../../ui';

/**
 * A press handler that opens another route once per press. Further presses are dropped until
 * this screen is in front again: a tab or a sheet stays drawn under the route it opened, so a
 * lock that never came off (`leaves`) would leave its buttons dead after going back. The handler
 * keeps its identity across drawings, so memoised rows can take it.
 */
export function useNavigateOnce<A extends unknown[]>(
  navigate: (...args: A) => void,
): (...args: A) => void {
  const navigation = useNavigation();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  });
  const action = useCallback(
    (...args: A) =>
      new Promise<void>((resolve) => {
        const stop = navigation.addListener('focus', () => {
          stop();
          resolve();
        });
        latest.current(...args);
      }),
    [navigation],
  );
  return usePressOnce(action)[0];
}
