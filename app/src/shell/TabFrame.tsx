import { Redirect, Tabs } from 'expo-router';

import { useStateSelection } from '../state';
import { FrozenWhileHidden } from './FrozenWhileHidden';
import { TAB_BAR_TABS, TabBar } from './TabBar';
import { C } from '../ui/theme';

/**
 * The bottom of the route stack. Until the welcome screen has been passed it draws nothing of its
 * own and sends the user there; no other route checks this.
 */
export function TabFrame() {
  const onboarded = useStateSelection((state) => state.onboarded);
  if (!onboarded) return <Redirect href="/welcome" />;
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: C.bg } }}
      screenLayout={({ children }) => <FrozenWhileHidden>{children}</FrozenWhileHidden>}
    >
      {TAB_BAR_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}
