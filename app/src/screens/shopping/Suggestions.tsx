import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  addItems,
  suggestionsFor,
  useStateSelection,
  type HistoryEntry,
  type ShoppingList,
} from '../../state';
import { C, Chip, F, Icon, T } from '../../ui';
import { suggestionLabel } from './suggestionLabel';

/** Items bought often and not on the list yet, as one-tap chips; nothing when there are none. */
export function Suggestions({ list }: { list: ShoppingList }) {
  const history = useStateSelection((state) => state.history);
  const suggestions = useMemo(() => suggestionsFor(history, list), [history, list]);
  if (suggestions.length === 0) return null;
  return <SuggestionPanel listId={list.id} entries={suggestions} />;
}

type PanelProps = { listId: string; entries: HistoryEntry[] };

function Panel({ listId, entries }: PanelProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <Icon name="sparkles" size={16} color={C.violet} />
        <T v="small" color={C.violet} style={styles.bold}>
          Gyakran veszed – nem felejtetted el?
        </T>
      </View>
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="handled"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {entries.map((entry, index) => (
          <Chip
            key={`${index}:${entry.name}`}
            label={suggestionLabel(entry)}
            icon="plus"
            // The name alone: the item is classified anew and gets no quantity.
            onPress={() => addItems(listId, [entry.name])}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The chips, drawn again only when what they say changes: a tick records a purchase and changes
 * the list, which mostly leaves the suggestions as they were.
 */
const SuggestionPanel = memo(
  Panel,
  (before: PanelProps, after: PanelProps) =>
    before.listId === after.listId &&
    before.entries.length === after.entries.length &&
    before.entries.every(
      (entry, at) =>
        entry.name === after.entries[at].name &&
        suggestionLabel(entry) === suggestionLabel(after.entries[at]),
    ),
);

const styles = StyleSheet.create({
  panel: { backgroundColor: C.violetSoft, borderRadius: 20, paddingVertical: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14 },
  bold: { fontFamily: F.bodyBold },
  chips: { gap: 8, paddingHorizontal: 14 },
});
