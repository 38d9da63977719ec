// The list screen's actions that outlive a press: they keep copies for undo, wait for the server
// and ask before leaving a team list.
import { platformAdapters } from '../../platform/adapters';
import {
  clearChecked,
  deleteList,
  findList,
  getState,
  liveItems,
  restoreItems,
  restoreList,
  type ShoppingList,
} from '../../state';
import { errorText } from '../../sync/errorText';
import { joinList, leaveList } from '../../sync/syncActions';
import { showToast } from '../../ui';

const UNDO = 'Visszavonás';

function showError(error: unknown): void {
  platformAdapters.alerts.alert('Hiba', errorText(error));
}

/** "Kipipáltak törlése": the ticked items go, and the undo brings them back still ticked. */
export function emptyBasket(listId: string): void {
  const list = findList(getState(), listId);
  const copies = list ? liveItems(list).filter((item) => item.checked) : [];
  if (copies.length === 0) {
    showToast('Nincs kipipált tétel.');
    return;
  }
  clearChecked(listId);
  showToast(`${copies.length} tétel törölve`, {
    label: UNDO,
    run: () => restoreItems(listId, copies),
  });
}

/**
 * "Lista törlése". The screen goes first, so that it is never drawn without its list. A shared
 * list (shared with nobody else) is left on the server first: when that fails the list stays and
 * nothing claims it was deleted. The undo rejoins by the old code and, when the server has dropped
 * the list with its last member, brings the kept copy back as a private list, so nothing is lost.
 */
export async function deleteWithUndo(listId: string, goBack: () => void): Promise<void> {
  const copy = findList(getState(), listId);
  if (!copy) return;
  goBack();
  const code = copy.shared?.shareCode ?? null;
  if (copy.shared) {
    try {
      await leaveList(listId);
    } catch (error) {
      showError(error);
      return;
    }
  }
  // Without an account, leaving keeps the list here as a private one; a delete removes it.
  deleteList(listId);
  const privateCopy: ShoppingList = {
    ...copy,
    items: liveItems(copy),
    shared: null,
    dirtyItems: [],
    dirtyMeta: false,
  };
  showToast(`„${copy.name}” törölve`, {
    label: UNDO,
    run: async () => {
      if (code !== null) {
        try {
          await joinList(code);
          return;
        } catch {
          // The code went with the list's last member: the kept copy comes back instead.
        }
      }
      restoreList(privateCopy);
    },
  });
}

/** "Kilépés a közös listából", after asking; with an account the list leaves the phone. */
export function leaveWithAlert(listId: string, goBack: () => void): Promise<void> {
  const withAccount = !!getState().account;
  return new Promise((done) => {
    platformAdapters.alerts.alert(
      'Kilépsz?',
      withAccount
        ? 'A lista eltűnik nálad, a többieknél megmarad.'
        : 'A lista nálad megmarad saját listaként, de nem frissül tovább.',
      [
        { text: 'Mégse', style: 'cancel', onPress: done },
        {
          text: 'Kilépés',
          style: 'destructive',
          onPress: () => {
            if (withAccount) goBack();
            leaveList(listId).catch(showError).finally(done);
          },
        },
      ],
    );
  });
}
