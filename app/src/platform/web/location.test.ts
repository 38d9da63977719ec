/*
 * Checks what the web's location asks of a mocked expo-location and what it makes of the answers.
 * Only currentFix is the web's own; permission and last known position are spread in from the
 * native form, and their tests hold that they work here too.
 */
import * as ExpoLocation from 'expo-location';

import { webLocation } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(ExpoLocation);

test('a new fix asks the browser for a fresh position with a time limit', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 47.4979, longitude: 19.0402 },
  } as ExpoLocation.LocationObject);
  await expect(webLocation.currentFix(15000)).resolves.toEqual({ lat: 47.4979, lon: 19.0402 });
  // The 0 bars a cached position, and the 15000 passed in comes out unchanged as the browser's
  // time limit in milliseconds.
  expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: 3,
    maximumAge: 0,
    timeout: 15000,
  });
});

test.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('a permission answered %p is %p', async (status, granted) => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({
    status,
  } as ExpoLocation.LocationPermissionResponse);
  await expect(webLocation.requestPermission()).resolves.toBe(granted);
});

test('the last known position is asked with its greatest age', async () => {
  mocked.getLastKnownPositionAsync.mockResolvedValue(null);
  await expect(webLocation.lastKnown(300000)).resolves.toBeNull();
  expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 300000 });
});
