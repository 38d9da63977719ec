import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHAINS, chainFromName } from '../../chains';
import { addStore } from '../../state';
import { Button, C, Card, Chip, Field, T, usePressOnce } from '../../ui';

type Props = {
  /** The saved shop's id after "Mentés", null after "Mégse". */
  onDone: (storeId: string | null) => void;
};

/** The small form that keeps a shop typed in by hand, always as a favourite. */
export function AddStoreForm({ onDone }: Props) {
  const [name, setName] = useState('');
  const [picked, setPicked] = useState<string | null>(null);
  // Until a chain is picked, the name decides it anew at every keystroke.
  const chain = picked ?? chainFromName(name);
  const trimmed = name.trim();
  // The form goes away once it has saved, so the lock never has to come off.
  const [save] = usePressOnce(() => onDone(addStore({ name: trimmed, chain, favorite: true })), {
    leaves: true,
  });

  return (
    <Card style={styles.card}>
      <T v="h3">🏪 Új bolt</T>
      <Field
        label="Bolt neve"
        placeholder="pl. Lidl a sarkon"
        value={name}
        onChangeText={setName}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => {
          if (trimmed !== '') save();
        }}
      />
      <T v="label">Melyik lánc?</T>
      <View style={styles.chips}>
        {CHAINS.map((row) => (
          <Chip
            key={row.id}
            label={row.name}
            active={row.id === chain}
            onPress={() => setPicked(row.id)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Button title="Mégse" kind="ghost" onPress={() => onDone(null)} style={styles.cancel} />
        <Button
          title="Mentés"
          icon="check"
          disabled={trimmed === ''}
          onPress={save}
          style={styles.save}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, borderWidth: 2, borderColor: C.violet },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  cancel: { flex: 1 },
  save: { flex: 2 },
});
