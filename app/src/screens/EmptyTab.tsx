import { Screen } from '../ui';

/** A tab whose screen is not built yet: the frame with room for the tab bar. */
export default function EmptyTab() {
  return <Screen tabPad />;
}
