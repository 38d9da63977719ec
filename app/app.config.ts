import type { ConfigContext, ExpoConfig } from 'expo/config';

// Values that differ between whoever publishes a build come from the environment:
// IMBLA_APP_ID is the store identity (Android package and iOS bundle identifier), and PUBLIC_URL,
// the same setting the sync server builds its share links from, is the host whose
// https://<host>/join/<code> links open the app instead of the browser.
const DEFAULT_APP_ID = 'hu.imbla.app';

// The addresses of the outside services, overridable when a build is made, so that a build can
// talk to other hosts (tests point them at local fakes) without editing app.json.
const OVERRIDES = {
  IMBLA_API_URL: 'apiUrl',
  IMBLA_OVERPASS_URL: 'overpassUrl',
  IMBLA_MAPS_HOST: 'mapsHost',
};

function linkHost(publicUrl: string | undefined): string | null {
  if (!publicUrl) return null;
  try {
    const url = new URL(publicUrl);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const appId = process.env.IMBLA_APP_ID || DEFAULT_APP_ID;
  const host = linkHost(process.env.PUBLIC_URL);
  const extra = { ...config.extra };
  for (const [variable, key] of Object.entries(OVERRIDES))
    if (process.env[variable]) extra[key] = process.env[variable];
  return {
    ...config,
    extra,
    name: config.name ?? 'Imbla',
    slug: config.slug ?? 'imbla',
    ios: {
      ...config.ios,
      bundleIdentifier: appId,
      ...(host && { associatedDomains: [`applinks:${host}`] }),
    },
    android: {
      ...config.android,
      package: appId,
      ...(host && {
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host, pathPrefix: '/join/' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      }),
    },
  };
};
