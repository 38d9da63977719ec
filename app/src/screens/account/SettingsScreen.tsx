/*
 * Builds the settings tab from cards that each read the store themselves and keep only drafts and
 * busy flags of their own. The screen works out the trip figures once and hands them to both the
 * header and the statistics, and it picks the account card or the invitation by whether an account
 * is stored. Steps that lose something, such as signing out or forgetting corrections, go through
 * an alert whose second button runs them. Changing the server is the most delicate: a sign-out has
 * to finish before the new address is stored.
 */
import Constants from 'expo-constants';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformAdapters } from '../../platform/adapters';
import {
  cleanApiUrl,
  forgetLearned,
  getState,
  setApiUrl,
  setProfileName,
  useStateSelection,
} from '../../state';
import { logout, pushProfileName } from '../../sync/syncActions';
import {
  ACCENT,
  Avatar,
  Button,
  C,
  Card,
  F,
  Field,
  Gradient,
  Icon,
  Logo,
  Screen,
  T,
  useOpenOnce,
  usePressOnce,
} from '../../ui';
import { canSaveServer, serverAddressProblem } from './serverAddress';
import { ThemeCard } from './ThemeCard';
import { tripStats } from './tripStats';
import { useStillShown } from './useStillShown';

const VERSION = Constants.expoConfig?.version;
/**
 * The space after the version sits inside the inner template, so without a version it goes too and
 * no double space is left.
 */
const FOOTER = `Imbla ${VERSION ? `${VERSION} ` : ''}· Plan it. Shop it. Bag it.`;

/** The Én tab: who the user is, how the shopping went, the account, the name and the server. */
export default function SettingsScreen() {
  const profileName = useStateSelection((state) => state.profile.name);
  // A missing account and a null one both come out as null, so the tests below see one signed-out
  // value.
  const account = useStateSelection((state) => state.account ?? null);
  const trips = useStateSelection((state) => state.trips);
  // Header and statistics share this result, so the two cannot show different averages.
  const { count, averageMinutes } = tripStats(trips);

  return (
    <Screen tabPad title="Én">
      <Gradient style={styles.header}>
        <Avatar name={profileName || '?'} size={58} />
        <View style={styles.fill}>
          <T v="h2" color={C.white} numberOfLines={1}>
            {profileName || 'Névtelen vásárló'}
          </T>
          {account && (
            <T v="small" color={C.white} numberOfLines={1}>
              {account.email}
            </T>
          )}
          <T v="small" color={C.white}>
            {count > 0
              ? `${count} vásárlás · átlag ${averageMinutes} perc`
              : 'Az első vásárlás még előtted van!'}
          </T>
        </View>
      </Gradient>
      {account ? <AccountCard /> : <InvitationCard />}
      <NameCard />
      <ThemeCard />
      <StatsCard count={count} averageMinutes={averageMinutes} />
      <ServerCard />
      <View style={styles.footer}>
        <Logo size={44} />
        <T v="small" style={styles.bold}>
          {FOOTER}
        </T>
        <T v="small" color={C.faintText}>
          Bolti térképadatok: © OpenStreetMap közreműködők
        </T>
      </View>
    </Screen>
  );
}

/**
 * Rendered only while an account is stored, so a sign-out that empties the store also takes this
 * card away.
 */
function AccountCard() {
  const stillShown = useStillShown();
  const [signOut, signingOut] = usePressOnce(async () => {
    await logout();
    // The emptied phone is sent to the welcome screen by the tab frame, which may already have
    // taken this screen away.
    if (stillShown()) router.replace('/welcome');
  });
  // Only asks. The sign-out starts from the destructive button, and from then on signingOut
  // disables the card's button and changes its label.
  const askSignOut = () =>
    platformAdapters.alerts.alert(
      'Kijelentkezel?',
      'A listák a fiókodban megmaradnak, erről a telefonról lekerülnek.',
      [
        { text: 'Mégse', style: 'cancel' },
        { text: 'Kijelentkezés', style: 'destructive', onPress: signOut },
      ],
    );
  // One opener serves both the password and the delete button. They lead to the same route, and
  // the mode parameter tells its forms apart.
  const open = useOpenOnce();

  return (
    <Card style={styles.gap}>
      <View style={styles.row}>
        <Icon name="cloud" color={C.mint} />
        <T v="h3">Fiók</T>
      </View>
      <T v="small">
        A listáid, boltjaid és a tanult polcsorrendek a fiókodban vannak – bármelyik telefonon
        belépve megkapod őket.
      </T>
      <View style={styles.row}>
        <Button
          small
          kind="secondary"
          icon="edit"
          title="Jelszó"
          onPress={() => open({ pathname: '/account-manage', params: { mode: 'password' } })}
          style={styles.fill}
        />
        <Button
          small
          kind="secondary"
          icon="logOut"
          title={signingOut ? 'Pillanat…' : 'Kijelentkezés'}
          disabled={signingOut}
          onPress={askSignOut}
          style={styles.wide}
        />
      </View>
      <Button
        small
        kind="ghost"
        title="Fiók törlése"
        textColor={ACCENT.error}
        onPress={() => open({ pathname: '/account-manage', params: { mode: 'delete' } })}
      />
    </Card>
  );
}

/**
 * The counterpart of the account card for a phone without an account. Both buttons open the same
 * route; AccountScreen reads the mode parameter to choose its starting form.
 */
function InvitationCard() {
  const open = useOpenOnce();
  return (
    <Card style={[styles.gap, styles.soft]}>
      <T v="h3">💾 Mentsd fiókba a listáidat</T>
      <T v="small">
        Email-címmel és jelszóval a listáid, boltjaid minden telefonodon megvannak, és
        telefoncserénél sem vesznek el.
      </T>
      <View style={styles.row}>
        <Button
          small
          icon="userPlus"
          title="Fiók létrehozása"
          onPress={() => open({ pathname: '/account', params: { mode: 'register' } })}
          style={styles.wide}
        />
        <Button
          small
          kind="white"
          icon="logIn"
          title="Belépés"
          onPress={() => open({ pathname: '/account', params: { mode: 'login' } })}
          style={styles.fill}
        />
      </View>
    </Card>
  );
}

function NameCard() {
  const profileName = useStateSelection((state) => state.profile.name);
  // What the user typed since the name was last saved; until then the field shows the name as it
  // is now, one that signing in brought included, so that "Mentés" cannot put back an older one.
  const [typed, setTyped] = useState<string | null>(null);
  // Only null falls back to the stored name. An emptied field is '' and stays empty; with || the
  // old name would jump back in as soon as the last letter was deleted.
  const name = typed ?? profileName;
  // The name is stored first because the push takes no argument and so has to find the new one in
  // the store. Resetting typed lets the field show the stored, trimmed form: " Béla " becomes
  // "Béla". The push is not awaited, so saving does not wait for the network.
  const save = () => {
    setProfileName(name);
    setTyped(null);
    void pushProfileName();
  };
  return (
    <Card style={styles.gap}>
      <Field label="A neved" placeholder="pl. Vica" value={name} onChangeText={setTyped} />
      <Button
        small
        kind="secondary"
        title="Mentés"
        disabled={name.trim() === profileName}
        onPress={save}
        style={styles.end}
      />
    </Card>
  );
}

/**
 * The trip figures come in as props, while the two counts are read here. Forgetting the
 * corrections brings the second count to 0, which also removes the button that did it.
 */
function StatsCard({ count, averageMinutes }: { count: number; averageMinutes: number }) {
  const remembered = useStateSelection((state) => state.history.size);
  const corrected = useStateSelection((state) => Object.keys(state.learned).length);
  // forgetLearned is passed on as it is and runs only when "Igen" is pressed; cancelling has no
  // handler and changes nothing.
  const askForget = () =>
    platformAdapters.alerts.alert(
      'Elfelejtsem?',
      'A kézzel átrakott termékeket újra automatikusan sorolom be.',
      [
        { text: 'Mégse', style: 'cancel' },
        { text: 'Igen', style: 'destructive', onPress: forgetLearned },
      ],
    );
  // Labels double as React keys and must differ from one another. An average of 0 stands for no
  // average and becomes a dash.
  const rows: [string, string][] = [
    ['Befejezett vásárlás', String(count)],
    ['Átlagos idő (utolsó 10)', averageMinutes === 0 ? '–' : `${averageMinutes} perc`],
    ['Megjegyzett termékek', String(remembered)],
    ['Általad javított polcok', String(corrected)],
  ];
  return (
    <Card style={styles.gap}>
      <T v="h3">📊 Statisztika</T>
      {rows.map(([label, value]) => (
        // Read out as one: the label with its value.
        <View
          key={label}
          style={styles.statRow}
          accessible
          accessibilityLabel={`${label}: ${value}`}
        >
          <T v="small">{label}</T>
          <T style={styles.bold}>{value}</T>
        </View>
      ))}
      {corrected > 0 && (
        <Button small kind="ghost" title="Javított polcok elfelejtése" onPress={askForget} />
      )}
    </Card>
  );
}

function ServerCard() {
  const apiUrl = useStateSelection((state) => state.apiUrl);
  // A draft seeded once from the stored address. Typing does not touch the store, and a later
  // change of apiUrl does not reach the field by itself, which is why the switch below sets it
  // too.
  const [address, setAddress] = useState(apiUrl);
  // null means there is nothing to complain about. It does not mean that the address can be saved:
  // the stored address gives no hint either, yet leaves the button disabled.
  const problem = serverAddressProblem(address);

  // Signing out first sends what the old server still lacks; the new address then drops the
  // device's token, which belongs to the old server.
  const [switchServer, switching] = usePressOnce(async () => {
    // The account is read when the switch runs, not when the card was rendered. If logout rejects,
    // the lines below are skipped and the old address stays.
    if (getState().account) await logout();
    setApiUrl(address);
    setAddress(cleanApiUrl(address));
  });
  const save = () => {
    // Read at the moment of the press, so the question fits the account and lists as they are
    // then.
    const state = getState();
    const signedIn = Boolean(state.account);
    // With no account and no shared list there is nothing to warn about, so the switch runs at
    // once. Otherwise an account decides the wording: its text covers the shared lists as well,
    // whether or not there are any.
    if (!signedIn && !state.lists.some((list) => list.shared)) return switchServer();
    platformAdapters.alerts.alert(
      'Szervert cserélsz?',
      signedIn
        ? 'Kijelentkezel a fiókodból (a listáid a fiókban megmaradnak), és a közös listák nem frissülnek tovább.'
        : 'A közös listák nem frissülnek tovább.',
      [
        { text: 'Mégse', style: 'cancel' },
        { text: 'Csere', style: 'destructive', onPress: switchServer },
      ],
    );
  };

  return (
    <Card style={styles.gap}>
      <T v="h3">☁️ Megosztó szerver</T>
      <T v="small">A közös listák ezen a szerveren keresztül szinkronizálnak.</T>
      <Field
        value={address}
        onChangeText={setAddress}
        placeholder="https://…"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      {problem !== null && (
        <T v="small" color={ACCENT.error}>
          {problem}
        </T>
      )}
      <Button
        small
        kind="secondary"
        title={switching ? 'Pillanat…' : 'Mentés'}
        disabled={switching || !canSaveServer(address, apiUrl)}
        onPress={save}
        style={styles.end}
      />
    </Card>
  );
}

/**
 * fill and wide share a row as 1 to 1.3, which gives the button with the longer label about 57
 * percent of the width left after the gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wide: { flex: 1.3 },
  gap: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 24, padding: 18 },
  soft: { backgroundColor: C.violetSoft, shadowOpacity: 0, elevation: 0 },
  end: { alignSelf: 'flex-end' },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontFamily: F.bodyBold },
  footer: { alignItems: 'center', gap: 6, paddingTop: 10 },
});
