import { LIMITS } from '@imbla/protocol/src/limits';

import { ApiError } from './apiError';

export const ERROR_TEXT: Readonly<Record<string, string>> = {
  bad_login: 'Hibás email-cím vagy jelszó.',
  bad_password: 'A jelszó nem stimmel.',
  email_taken: 'Ezzel az email-címmel már van fiók – lépj be.',
  invalid_email: 'Ez nem tűnik email-címnek.',
  weak_password: 'A jelszó legyen legalább 8 karakter.',
  not_logged_in: 'Ehhez be kell lépned.',
  no_server: 'A szerver címe még nincs beállítva (Én fül).',
  network: 'Nem érem el a szervert. Van net?',
  code_not_found: 'Ilyen kód nincs, vagy már lejárt.',
  rate_limited: 'Túl sok próbálkozás, várj pár percet.',
  list_not_found: 'Ez a lista már nincs megosztva veled.',
  unauthorized: 'A telefon azonosítása lejárt, próbáld újra.',
  // The server's ceiling on a list's items (and on a request): the change stays on the phone, unsent.
  too_large: `Ez a lista megtelt: egy listán legfeljebb ${LIMITS.liveItemsPerList} tétel lehet.`,
  unavailable: 'A szerver most nem érhető el, próbáld újra kicsit később.',
  too_many_lists: 'Túl sok közös listád van: előbb lépj ki valamelyikből.',
};

/** The Hungarian text to show for any failure; one that is not an `ApiError` counts as "network". */
export function errorText(error: unknown): string {
  const code = error instanceof ApiError ? error.code : 'network';
  return Object.hasOwn(ERROR_TEXT, code) ? ERROR_TEXT[code] : `Hiba történt (${code}).`;
}
