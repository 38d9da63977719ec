import { useEffect } from 'react';
import { View } from 'react-native';

import { announce, C, Icon } from '../../ui';

/** A shared list's cloud: whether its last exchange went through; a new failure is read out. */
export function SyncMark({ error }: { error: string | null }) {
  const label = error ? `Nincs szinkronban: ${error}` : 'Szinkronban';
  useEffect(() => {
    if (error) announce(`Nincs szinkronban: ${error}`);
  }, [error]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <Icon name={error ? 'cloudOff' : 'cloud'} size={18} color={error ? C.coral : C.mint} />
    </View>
  );
}
