/*
 * Checks which typed addresses pass and when there is something to save.
 */
import { canSaveServer, SERVER_ADDRESS_HINT, serverAddressProblem } from './serverAddress';

test.each([
  ['https://imbla.example', null],
  ['http://192.168.1.20:8080/', null],
  ['  HTTPS://imbla.example/api  ', null],
  ['', null],
  ['imbla.example', SERVER_ADDRESS_HINT],
  ['ftp://imbla.example', SERVER_ADDRESS_HINT],
  ['https://', SERVER_ADDRESS_HINT],
  ['https://imbla example', SERVER_ADDRESS_HINT],
  ['javascript:alert(1)', SERVER_ADDRESS_HINT],
])('%p: %p', (text, problem) => {
  expect(serverAddressProblem(text)).toBe(problem);
});

// Both sides are compared after cleaning, so a trailing slash or outer spaces are no change.
test.each([
  ['the stored address', 'https://imbla.example', false],
  ['the stored address with a trailing "/" and spaces', ' https://imbla.example/ ', false],
  ['another address', 'https://masik.example', true],
  ['an address the field does not accept', 'masik.example', false],
  ['empty, which switches the server off', '', true],
])('%s can be saved: %p', (_label, text, can) => {
  expect(canSaveServer(text, 'https://imbla.example')).toBe(can);
});
