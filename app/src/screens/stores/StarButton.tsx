import { updateStore, type Store } from '../../state';
import { ACCENT, C, CircleButton } from '../../ui';

type Props = { store: Store; offFill: string };

/** The favourite star of a shop: gold on `sunSoft` for a favourite, faint on `offFill` otherwise. */
export function StarButton({ store, offFill }: Props) {
  return (
    <CircleButton
      name="star"
      label="Kedvenc"
      checked={store.favorite}
      bg={store.favorite ? C.sunSoft : offFill}
      color={store.favorite ? ACCENT.star : C.control}
      onPress={() => updateStore(store.id, { favorite: !store.favorite })}
    />
  );
}
