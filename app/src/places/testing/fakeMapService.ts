// For screen tests: the app's lookups against the fake map service on 127.0.0.1, as the app's
// start installs the real ones.
import { createFakeClock } from '../../platform/testing/fakeClock';
import { type Location } from '../../platform/location';
import { createFakeLocation } from '../../platform/testing/fakeLocation';
import { createNodeHttp } from '../../platform/node/http';
import { systemTimers } from '../../platform/timers';
import { setActivePlaces } from '../activePlaces';
import { createPlaces } from '../createPlaces';
import { startFakeOverpass, type FakeOverpass } from './fakeOverpass';
import { BUDAPEST } from './overpassFixtures';

/**
 * Starts the fake service for the tests of the calling file or `describe` block. `install` puts
 * fresh lookups in place (an empty cache) that find the user through `location`.
 */
export function withFakeMapService() {
  const http = createNodeHttp();
  let overpass: FakeOverpass | null = null;
  const running = () => {
    if (!overpass) throw new Error('The fake map service starts before the first test.');
    return overpass;
  };

  beforeAll(async () => {
    overpass = await startFakeOverpass();
  });
  afterAll(async () => {
    http.close();
    await overpass?.close();
  });

  return {
    overpass: running,
    install(location: Location = createFakeLocation(BUDAPEST)) {
      const service = running();
      setActivePlaces({
        ...createPlaces({
          http,
          location,
          clock: createFakeClock(1_000_000),
          timers: systemTimers,
          overpassUrl: service.url,
        }),
        mapsHost: service.mapsHost,
      });
    },
  };
}
