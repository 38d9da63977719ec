/*
 * Registers or signs in with an e-mail and password, or sends someone who was already signed in
 * when the screen opened on to the settings. The form holds its inputs in local state and sends
 * them through one handler, which clears the old error, awaits the sync action, shows a toast and
 * replaces the route with the start page. A failure ends that path early and leaves the inputs as
 * typed. The request can outlast the screen, so the handler checks that it is still shown before
 * it sets an error or navigates.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getState, useStateSelection } from '../../state';
import { errorText } from '../../sync/errorText';
import { login, register } from '../../sync/syncActions';
import {
  ACCENT,
  Button,
  C,
  Card,
  F,
  Field,
  Icon,
  Screen,
  showToast,
  T,
  TOUCH,
  usePressOnce,
} from '../../ui';
import { readyToSend, type AccountMode } from './accountForm';
import { PasswordField } from './PasswordField';
import { useStillShown } from './useStillShown';

/**
 * The order here is the order of the switch, left to right. Each mode is also the React key of its
 * segment, so none may appear twice.
 */
const MODES: { mode: AccountMode; label: string }[] = [
  { mode: 'register', label: 'Új fiók' },
  { mode: 'login', label: 'Van már fiókom' },
];

/** Creating an account, or signing in to one; a switch at the top moves between the two. */
export default function AccountScreen() {
  const params = useLocalSearchParams<{ mode?: string }>();
  // Read once: signing in sets the account while the rest of the sign-in still runs.
  const [signedInAs] = useState(() => getState().account?.email ?? null);
  // Anything but 'login', a missing parameter included, opens the registration form.
  const initialMode: AccountMode = params.mode === 'login' ? 'login' : 'register';
  if (signedInAs !== null) return <SignedIn email={signedInAs} />;
  return <AccountForm initialMode={initialMode} />;
}

/**
 * initialMode only seeds the state below; from then on the switch decides, and a later change of
 * the route parameter does not move it.
 */
function AccountForm({ initialMode }: { initialMode: AccountMode }) {
  const hasData = useStateSelection((state) => state.lists.length > 0 || state.stores.length > 0);
  const [mode, setMode] = useState(initialMode);
  const [name, setName] = useState(() => getState().profile.name);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();
  const registering = mode === 'register';
  const ready = readyToSend(mode, { name, email, password });

  // Only a call that succeeds gets past the catch: a failure returns there, so neither the toast
  // nor the navigation can follow it.
  const [send, busy] = usePressOnce(async () => {
    setError(null);
    try {
      if (registering) await register(email, password, name);
      else await login(email, password);
    } catch (failure) {
      if (stillShown()) setError(errorText(failure));
      return;
    }
    // Comes before the check below, so someone who has closed the form meanwhile still learns that
    // the request went through.
    showToast(registering ? 'Kész a fiókod! 🎉' : 'Beléptél – a listáid úton vannak.');
    if (!stillShown()) return;
    // Dismissing first takes this modal and whatever else lies over the first screen off the
    // stack; replacing alone would swap only this one. When a link opened the screen there may be
    // nothing to dismiss, hence the canDismiss test.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  });
  // The keyboard's submit key bypasses the button's disabled state, so an incomplete form has to
  // be stopped here.
  const sendWhenReady = () => {
    if (ready) send();
  };

  return (
    <Screen
      modal
      close
      title={registering ? 'Fiók létrehozása' : 'Belépés'}
      subtitle="Plan it. Shop it. Bag it."
    >
      <View style={styles.switch} accessibilityRole="radiogroup">
        {MODES.map((option) => {
          const selected = option.mode === mode;
          return (
            <Pressable
              key={option.mode}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => {
                // Typed values survive the switch, the name too while its field is hidden. Only
                // the error goes, since it belongs to a request of the other mode.
                setMode(option.mode);
                setError(null);
              }}
              style={[styles.segment, selected && styles.selected]}
            >
              <T color={selected ? C.violet : C.muted} style={selected ? styles.bold : styles.semi}>
                {option.label}
              </T>
            </Pressable>
          );
        })}
      </View>
      {registering && (
        <Field
          label="A neved"
          placeholder="pl. Vica"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          textContentType="name"
        />
      )}
      <Field
        label="Email-cím"
        placeholder="vica@pelda.hu"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <PasswordField
        label={registering ? 'Jelszó (legalább 8 karakter)' : 'Jelszó'}
        value={password}
        onChangeText={setPassword}
        autoComplete={registering ? 'new-password' : 'current-password'}
        textContentType={registering ? 'newPassword' : 'password'}
        onSubmitEditing={sendWhenReady}
      />
      {error !== null && (
        <Card style={styles.error}>
          <Icon name="alert" color={ACCENT.error} />
          <T color={ACCENT.error} style={styles.fill}>
            {error}
          </T>
        </Card>
      )}
      <Button
        icon={registering ? 'userPlus' : 'logIn'}
        title={busy ? 'Pillanat…' : registering ? 'Fiók létrehozása' : 'Belépés'}
        disabled={busy || !ready}
        onPress={send}
      />
      {/* Signing in brings them into the account just as registering does. */}
      {hasData && (
        <T v="small" style={styles.centred}>
          A telefonon lévő listáid és boltjaid átkerülnek a fiókodba.
        </T>
      )}
      <T v="small" style={styles.centred}>
        {registering
          ? 'A fiókkal a listáid, boltjaid és a tanult polcsorrendek minden telefonodon megvannak.'
          : 'Elfelejtetted a jelszavad? Szólj az Imbla próbaüzem szervezőjének, ő tud újat beállítani.'}
      </T>
    </Screen>
  );
}

/**
 * A link can open this screen on a phone that is signed in already. Signing in to a second
 * account here would mix the two accounts' lists and shops, so the way on is the Én tab.
 */
function SignedIn({ email }: { email: string }) {
  // dismissTo goes back to the settings if they lie below this modal and otherwise replaces this
  // screen with them, so no second copy piles up.
  const [toSettings] = usePressOnce(() => router.dismissTo('/settings'), { leaves: true });
  return (
    <Screen modal close title="Belépés" subtitle="Plan it. Shop it. Bag it.">
      <Card style={styles.signedIn}>
        <T v="h3">Már be vagy lépve</T>
        <T v="small">
          Ezen a telefonon a(z) {email} fiók van. Másik fiókhoz előbb lépj ki az Én fülön.
        </T>
      </Card>
      <Button icon="user" title="Az Én fülre" onPress={toSettings} />
    </Screen>
  );
}

/**
 * Both segments take flex 1 and so split the switch evenly. The error card zeroes shadowOpacity
 * for iOS and elevation for Android, because each platform draws shadows from its own property.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  switch: {
    flexDirection: 'row',
    backgroundColor: C.violetSoft,
    borderRadius: 999,
    padding: 4,
  },
  segment: {
    flex: 1,
    minHeight: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 999,
  },
  selected: { backgroundColor: C.card },
  bold: { fontFamily: F.bodyBold },
  semi: { fontFamily: F.bodySemi },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.coralSoft,
    shadowOpacity: 0,
    elevation: 0,
  },
  centred: { textAlign: 'center' },
  signedIn: { gap: 8 },
});
