/*
 * Shows a form for a share code and a name, and joins the list on a press. The code is kept as
 * typed, in capitals, while a cleaned copy decides whether the button is enabled and is what gets
 * sent. A successful join marks the user as onboarded and swaps this screen for the list; a
 * failure shows an alert and leaves the form as it was.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { platformAdapters } from '../../platform/adapters';
import { getState, setOnboarded, setProfileName } from '../../state';
import { errorText } from '../../sync/errorText';
import { joinList, pushProfileName } from '../../sync/syncActions';
import { Button, C, Card, F, Field, Screen, T, usePressOnce } from '../../ui';
import { askName } from './askName';
import { cleanShareCode } from './cleanShareCode';

/**
 * Counted on the cleaned code, so spaces and hyphens do not help to reach it.
 */
const SHORTEST_CODE = 6;

/** Joining a shared list by its code, typed or taken from a link to `/join/<code>`. */
export default function JoinScreen() {
  const params = useLocalSearchParams<{ code?: string }>();
  // The link's code only sets the first value; after that the field belongs to the user.
  const [code, setCode] = useState(() => (params.code ?? '').toUpperCase());
  // Read once and not subscribed, so a change to the stored profile cannot overwrite what is being
  // typed.
  const [name, setName] = useState(() => getState().profile.name);
  const cleaned = cleanShareCode(code);

  const [join, busy] = usePressOnce(async () => {
    // Stops before anything is stored or sent; a name of spaces counts as blank.
    if (name.trim() === '') return askName();
    // Stored before the request, so the name is kept even when joining fails.
    setProfileName(name);
    try {
      const listId = await joinList(cleaned);
      // Not awaited: opening the list does not wait for the name to reach the server.
      void pushProfileName();
      // Before leaving: a link opened on a fresh phone has the tab frame below this screen, which
      // would otherwise send the user to the welcome screen on the way back.
      setOnboarded();
      // Replacing instead of pushing keeps the used form out of the way back.
      router.replace({ pathname: '/list/[id]', params: { id: listId } });
    } catch (error) {
      platformAdapters.alerts.alert('Nem sikerült csatlakozni', errorText(error));
    }
  });

  return (
    <Screen modal close title="Csatlakozás listához">
      <Card style={styles.hint}>
        <T v="h1">💌</T>
        <T style={styles.fill}>
          Kérd el a 8 jegyű kódot attól, aki megosztotta a listát (a listán a 👥 gombnál találja).
        </T>
      </Card>
      <Field
        label="Kód"
        placeholder="K7M2QX9P"
        value={code}
        onChangeText={(text) => setCode(text.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        inputStyle={styles.code}
      />
      <Field label="A neved" placeholder="pl. Vica" value={name} onChangeText={setName} />
      <Button
        icon="logIn"
        title={busy ? 'Pillanat…' : 'Csatlakozás'}
        disabled={busy || cleaned.length < SHORTEST_CODE}
        onPress={join}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.violetSoft,
    shadowOpacity: 0,
    elevation: 0,
  },
  code: {
    fontFamily: F.display,
    fontSize: 26,
    letterSpacing: 6,
    textAlign: 'center',
  },
});
