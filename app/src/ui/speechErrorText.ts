export const SPEECH_ERROR_TEXT: Record<string, string> = {
  'not-allowed':
    'A mikrofon engedélye nélkül nem hallak. A telefon beállításaiban engedélyezheted.',
  'service-not-allowed': 'A telefonon nincs elérhető beszédfelismerő (Google hangfelismerés).',
  'language-not-supported': 'A telefon beszédfelismerője nem ismeri a magyart.',
  network: 'A beszédfelismeréshez most nincs net.',
};

// The user said nothing, stopped it, or fell silent: listening simply ends.
const SILENT_CODES = new Set(['no-speech', 'aborted', 'speech-timeout']);

/** The message for a recogniser error code, or null for the codes that end listening quietly. */
export function speechErrorText(code: string): string | null {
  if (SILENT_CODES.has(code)) return null;
  return Object.hasOwn(SPEECH_ERROR_TEXT, code)
    ? SPEECH_ERROR_TEXT[code]
    : `Nem sikerült a hangfelismerés (${code}).`;
}
