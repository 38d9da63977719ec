import { router } from 'expo-router';

import { activeStore, watchState } from '../../state';
import { C, CircleButton, Screen, T } from '../../ui';
import { greeting } from './greeting';

/** The first tab. So far only its title row: the greeting, the question and joining by code. */
export default function ListsScreen() {
  const name = watchState((state) => state.profile.name);
  // The hour is read at each drawing; no timer redraws the screen.
  const hour = new Date(activeStore().now()).getHours();
  return (
    <Screen
      tabPad
      title={greeting(hour, name)}
      subtitle={
        <T v="h1" color={C.violet}>
          Mit veszünk ma?
        </T>
      }
      right={
        <CircleButton
          name="userPlus"
          label="Csatlakozás kóddal"
          onPress={() => router.push('/join')}
        />
      }
    />
  );
}
