import type { SharedInfo } from '../../state';

/** The message that invites someone to a shared list: its name, its code and its link. */
export function invitationText(listName: string, shared: SharedInfo): string {
  return [
    `Gyere, írjuk együtt a(z) „${listName}” bevásárlólistát az Imbla appban!`,
    '',
    `Kód: ${shared.shareCode}`,
    shared.shareUrl,
  ].join('\n');
}
