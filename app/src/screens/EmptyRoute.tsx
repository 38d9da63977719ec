import { Screen } from '../ui';

/** A route whose screen is not built yet: the frame with a way back. */
export default function EmptyRoute() {
  return <Screen close />;
}
