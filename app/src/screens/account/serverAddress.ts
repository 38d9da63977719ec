import { cleanApiUrl } from '../../state';

export const SERVER_ADDRESS_HINT = 'A cím http:// vagy https:// kezdetű legyen.';

/**
 * What is wrong with a typed server address, or null. An empty address is allowed: it switches the
 * server off.
 */
export function serverAddressProblem(text: string): string | null {
  const address = cleanApiUrl(text);
  if (address === '' || /^https?:\/\/[^\s/]+[^\s]*$/i.test(address)) return null;
  return SERVER_ADDRESS_HINT;
}

/** Whether "Mentés" has something to save: a sound address other than the stored one. */
export function canSaveServer(text: string, stored: string): boolean {
  return cleanApiUrl(text) !== stored && serverAddressProblem(text) === null;
}
