import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Button, Empty, Screen, usePressOnce } from '../ui';

/** What a link to a path that the app does not have shows, instead of the router's own page. */
export default function NotFound() {
  const [toLists] = usePressOnce(() => router.dismissTo('/'), { leaves: true });
  return (
    <Screen scroll={false} contentStyle={styles.centre}>
      <Empty emoji="🧭" title="Ez az oldal nem létezik">
        <Button title="Vissza a listákhoz" icon="list" onPress={toLists} />
      </Empty>
    </Screen>
  );
}

const styles = StyleSheet.create({ centre: { justifyContent: 'center' } });
