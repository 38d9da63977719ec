/*
 * One form with two jobs: the mode delete removes the account, and another or missing mode changes
 * the password. Pressing the button sends the request, then either shows the error in place, with
 * the typed text kept, or shows a toast and leaves. The request can outlive the screen, so after
 * it the error and the navigation both depend on stillShown.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStateSelection } from '../../state';
import { errorText } from '../../sync/errorText';
import { changePassword, deleteAccount } from '../../sync/syncActions';
import { ACCENT, Button, C, Card, Screen, showToast, T, usePressOnce } from '../../ui';
import { longEnough } from './accountForm';
import { PasswordField } from './PasswordField';
import { useStillShown } from './useStillShown';

/** Changing the account's password, or deleting the account. */
export default function AccountManage() {
  const params = useLocalSearchParams<{ mode?: string }>();
  const deleting = params.mode === 'delete';
  // Falls back to empty text once a deletion has cleared the account, which also drops the
  // subtitle.
  const email = useStateSelection((state) => state.account?.email ?? '');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();

  const [save, busy] = usePressOnce(async () => {
    setError(null);
    try {
      if (deleting) await deleteAccount(current);
      else await changePassword(current, next);
    } catch (failure) {
      if (stillShown()) setError(errorText(failure));
      return;
    }
    // Shown even if the form was closed meanwhile, since the change has taken place on the server.
    showToast(deleting ? 'A fiókodat töröltük.' : 'Új jelszó beállítva.');
    if (!stillShown()) return;
    if (!deleting) return router.back();
    // First the screens above the bottom one go, then the bottom one is replaced, which leaves the
    // welcome screen alone in the stack. With nothing to dismiss, the replacement is enough.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/welcome');
  });
  // The current password only has to be non-empty, as the server judges it. The length rule is for
  // a new one: with 7 characters the button stays disabled, with 8 it is enabled.
  const ready = current !== '' && (deleting || longEnough(next));

  return (
    <Screen
      modal
      close
      title={deleting ? 'Fiók törlése' : 'Jelszó módosítása'}
      subtitle={email === '' ? undefined : email}
    >
      {deleting && (
        <Card style={styles.warning}>
          <T v="h3">Biztosan törlöd?</T>
          <T v="small">
            A fiókod megszűnik, és minden telefonon kijelentkezel. A közös listák a többieknél
            megmaradnak, nálad eltűnnek. Ez nem vonható vissza.
          </T>
        </Card>
      )}
      <PasswordField
        label={deleting ? 'Jelszó a megerősítéshez' : 'Jelenlegi jelszó'}
        value={current}
        onChangeText={setCurrent}
        autoComplete="current-password"
        textContentType="password"
      />
      {!deleting && (
        <PasswordField
          label="Új jelszó (legalább 8 karakter)"
          value={next}
          onChangeText={setNext}
          autoComplete="new-password"
          textContentType="newPassword"
        />
      )}
      {error !== null && <T color={ACCENT.error}>{error}</T>}
      <Button
        kind={deleting ? 'danger' : 'primary'}
        icon={deleting ? 'trash' : 'check'}
        title={busy ? 'Pillanat…' : deleting ? 'Fiók végleges törlése' : 'Mentés'}
        disabled={busy || !ready}
        onPress={save}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  warning: { gap: 8, backgroundColor: C.coralSoft, shadowOpacity: 0, elevation: 0 },
});
