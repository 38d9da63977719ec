/*
 * Draws the modal for the list named in the route: a not-found text, a form that turns sharing on,
 * or the panel of a list already shared. Which one shows depends on the list's `shared` record in
 * the store, so when shareList has filled it the form gives way to the panel without any
 * navigation. Requests go through the sync actions, which throw on failure, and the handlers here
 * turn the error into an alert. The handlers are wrapped in usePressOnce, whose second value
 * drives the «Pillanat…» titles and the disabled state.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformAdapters } from '../../platform/adapters';
import { findList } from '../../state/listChanges';
import { getState, setProfileName, useStateSelection, type ShoppingList } from '../../state';
import { errorText } from '../../sync/errorText';
import { newShareCode, pushProfileName, shareList } from '../../sync/syncActions';
import {
  ACCENT,
  Avatar,
  AVATAR_COLORS,
  Button,
  C,
  Card,
  F,
  Field,
  Gradient,
  Icon,
  Pill,
  Screen,
  T,
  Tile,
  usePressOnce,
} from '../../ui';
import { askName } from './askName';
import { invitationText } from './invitationText';
import { latestActivity } from './latestActivity';

/** Sharing a list, and for a shared list its code, invitation, members and latest activity. */
export default function ShareScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Read through a selection rather than once, so the screen follows the store: a list that gets
  // shared, renewed or removed while the modal is open is redrawn accordingly.
  const list = useStateSelection((state) => findList(state, id));
  if (!list) {
    return (
      <Screen modal close title="Megosztás">
        <T>A lista nem található.</T>
      </Screen>
    );
  }
  // Two components rather than one with branches: each has its own hooks, and the form's typed
  // name goes away with it when the panel takes over.
  return list.shared ? <SharedList list={list} /> : <PrivateList list={list} />;
}

function PrivateList({ list }: { list: ShoppingList }) {
  // The selection is a boolean, so its value changes only when the address goes from empty to set
  // or back.
  const hasServer = useStateSelection((state) => state.apiUrl !== '');
  // The stored name is read once as the starting value. Later changes to the profile do not
  // overwrite what the user is typing.
  const [name, setName] = useState(() => getState().profile.name);

  const [share, busy] = usePressOnce(async () => {
    // This check comes first, so a name of blanks alone neither replaces the stored one nor starts
    // a request.
    if (name.trim() === '') return askName();
    // Saved before the request, so the name is kept even when sharing fails and need not be typed
    // again.
    setProfileName(name);
    try {
      await shareList(list.id);
      // Reached only when shareList has succeeded, and not awaited: the button's busy state ends
      // without waiting for the name to arrive.
      void pushProfileName();
    } catch (error) {
      // errorText turns the error into a sentence for the user, for example `rate_limited` into
      // «Túl sok próbálkozás, várj pár percet.». The list stays private and the form stays open.
      platformAdapters.alerts.alert('Nem sikerült megosztani', errorText(error));
    }
  });
  const [close] = usePressOnce(() => router.back(), { leaves: true });

  return (
    <Screen modal close title="Lista megosztása">
      <Card style={styles.intro}>
        <Tile emoji="👯" bg={C.violetSoft} size={48} />
        <T v="h3">Közös lista, élőben</T>
        <T v="small">
          Bárki, akinek elküldöd a kódot, ugyanazt a listát látja. Ha valaki felír vagy kipipál
          valamit, pár másodpercen belül nálad is megjelenik – így a boltban szétválhattok, és nem
          veszitek meg kétszer ugyanazt.
        </T>
      </Card>
      <Field label="A neved a listán" placeholder="pl. Vica" value={name} onChangeText={setName} />
      {!hasServer && (
        <T v="small" color={ACCENT.error}>
          A megosztó szerver címe még nincs beállítva. Beállítások → Szerver.
        </T>
      )}
      <Button
        icon="share"
        title={busy ? 'Pillanat…' : 'Megosztás bekapcsolása'}
        disabled={busy || !hasServer}
        onPress={share}
      />
      <Button kind="ghost" title="Csak elküldöm szövegként" onPress={close} />
    </Screen>
  );
}

// While a list shared a moment ago waits for its first exchange it has no code yet.
const PENDING_CODE = '…'.repeat(8);

/**
 * The panel of a shared list. It keeps no copy of the code, members or error: all come from the
 * list it is given, so a change in the store shows at the next drawing.
 */
function SharedList({ list }: { list: ShoppingList }) {
  const deviceId = useStateSelection((state) => state.profile.deviceId);
  // ShareScreen renders this component only for a list that has a shared record, which is what the
  // assertion relies on.
  const shared = list.shared!;
  // An empty string means that there is no code yet. It brings up the placeholder boxes and
  // disables inviting and copying, but not the button for a new code.
  const code = shared.shareCode;
  const activity = latestActivity(list);

  const [invite] = usePressOnce(async () => {
    // The list may have been left or unshared since this drawing.
    const current = findList(getState(), list.id);
    // If the list or its shared record is gone, the press ends without a message. Otherwise the
    // invitation carries the name, code and link now in the store, not those last drawn.
    if (current?.shared) {
      await platformAdapters.share.shareText(invitationText(current.name, current.shared));
    }
  });
  const [copy] = usePressOnce(async () => {
    try {
      // Copies the code as it is drawn, so the clipboard matches what the user sees.
      await platformAdapters.clipboard.setText(code);
    } catch {
      // The code stays in sight, to be written down by hand.
      return platformAdapters.alerts.alert('Nem sikerült kimásolni.', code);
    }
    // Outside the try, and the catch returns, so this message appears only after a copy that
    // succeeded.
    platformAdapters.alerts.alert('Kimásolva', code);
  });
  const [renew, renewing] = usePressOnce(async () => {
    try {
      // The result is not used here: the new code reaches the boxes through the store. On failure
      // the old code stays on the screen.
      await newShareCode(list.id);
    } catch (error) {
      platformAdapters.alerts.alert('Hiba', errorText(error));
    }
  });

  // The code is split into one box per character, keyed by position because a character may occur
  // twice. The group has the whole code as its label, so a screen reader need not spell out the
  // boxes. Avatar colours repeat when there are more members than colours, by the remainder of the
  // index. A member without a name gets «?» as avatar. The activity card and the error row are
  // left out when they have nothing to show.
  return (
    <Screen modal close title="Közös lista" subtitle={`${list.emoji} ${list.name}`}>
      <Gradient style={styles.panel}>
        <View style={styles.panelHead}>
          <T v="h1">💌</T>
          <View style={styles.fill}>
            <T v="h3" color={C.white}>
              Hívd meg a csapatot!
            </T>
            <T v="small" color={C.white}>
              Aki beírja a kódot, élőben látja a listát.
            </T>
          </View>
        </View>
        <View style={styles.code} accessibilityLabel={code === '' ? 'A kód úton van' : code}>
          {Array.from(code || PENDING_CODE).map((char, index) => (
            <View key={index} style={styles.box}>
              <T style={styles.char}>{char}</T>
            </View>
          ))}
        </View>
        <View style={styles.row}>
          <Button
            small
            kind="white"
            icon="send"
            title="Meghívó küldése"
            disabled={code === ''}
            onPress={invite}
            style={[styles.wide, styles.tight]}
          />
          <Button
            small
            kind="ghost"
            icon="copy"
            title="Másolás"
            textColor={C.white}
            disabled={code === ''}
            onPress={copy}
            style={[styles.fill, styles.tight, styles.translucent]}
          />
        </View>
      </Gradient>

      <Card style={styles.gap}>
        <T v="label">Akik látják ({shared.members.length})</T>
        {shared.members.map((member, index) => (
          <View key={member.id} style={styles.member}>
            <Avatar
              name={member.name || '?'}
              size={40}
              bg={AVATAR_COLORS[index % AVATAR_COLORS.length]}
            />
            <T v="bodyL" numberOfLines={1} style={styles.fill}>
              {member.name}
              {member.id === deviceId ? ' (te)' : ''}
            </T>
            {member.role === 'owner' && (
              <Pill bg={C.violetSoft}>
                <T v="small" color={C.violet} style={styles.bold}>
                  létrehozta
                </T>
              </Pill>
            )}
          </View>
        ))}
      </Card>

      {activity.length > 0 && (
        <Card style={[styles.gap, { backgroundColor: C.sunSoft }]}>
          <T v="label">Legutóbb</T>
          {activity.map((entry, index) => (
            <T key={index} numberOfLines={1}>
              {entry.emoji} <T style={styles.bold}>{entry.who}</T> {entry.what}
            </T>
          ))}
        </Card>
      )}

      {shared.error ? (
        <View style={styles.row}>
          <Icon name="cloudOff" color={C.coral} size={18} />
          <T v="small" color={ACCENT.error} style={styles.fill}>
            {shared.error}
          </T>
        </View>
      ) : null}

      <Button
        kind="secondary"
        icon="refresh"
        title={renewing ? 'Pillanat…' : 'Új kód (a régi megszűnik)'}
        disabled={renewing}
        onPress={renew}
      />
    </Screen>
  );
}

/**
 * `wide` and `fill` share the button row 1.35 to 1, so the invitation gets about 57% of the width
 * left after the gap. Eight code boxes at their full 38 with seven gaps of 6 need 346; in a
 * narrower panel `flex: 1` lets them shrink evenly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wide: { flex: 1.35 },
  // Both titles fit on one line beside each other on a narrow phone.
  tight: { paddingHorizontal: 10 },
  intro: { gap: 10 },
  gap: { gap: 12 },
  panel: { borderRadius: 24, padding: 18, gap: 16 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  code: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  box: {
    flex: 1,
    maxWidth: 38,
    height: 48,
    borderRadius: 10,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { fontFamily: F.display, fontSize: 22, lineHeight: 28, color: C.violet },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  translucent: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontFamily: F.bodyBold },
});
