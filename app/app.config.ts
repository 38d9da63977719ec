import type { ConfigContext, ExpoConfig } from 'expo/config';

// Values that differ between whoever publishes a build come from the environment:
// IMBLA_APP_ID is the store identity (Android package and iOS bundle identifier), and PUBLIC_URL,
// the same setting the sync server builds its share links from, is the host whose
// https://<host>/join/<code> links open the app instead of the browser.
const DEFAULT_APP_ID = 'hu.imbla.app';

// The outside services' addresses can be given when a build is made (tests point them at local
// fakes); app.json's `extra` holds the defaults.
const SERVICE_OVERRIDES = {
  IMBLA_OVERPASS_URL: 'overpassUrl',
  IMBLA_MAPS_HOST: 'mapsHost',
} as const;

function extraOf(config: ConfigContext['config']): Record<string, unknown> {
  const extra: Record<string, unknown> = { ...config.extra };
  for (const [variable, key] of Object.entries(SERVICE_OVERRIDES))
    if (process.env[variable]) extra[key] = process.env[variable];
  return extra;
}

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
  return {
    ...config,
    name: config.name ?? 'Imbla',
    slug: config.slug ?? 'imbla',
    extra: extraOf(config),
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
