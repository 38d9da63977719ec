import type { FastifyInstance } from 'fastify';

/** What Android and iOS ask of the share links' host before they open those links in the app. */
export interface AppLinks {
  /** The app's store identity: Android package and iOS bundle identifier. */
  appId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app. */
  iosTeamId: string | null;
}

const JOIN_PATHS = '/join/*';

/**
 * Serves the two verification files, each only when its platform is configured: a phone that finds
 * no file opens share links in the browser, where the web app's join screen answers them.
 */
export function appLinkRoutes(app: FastifyInstance, links: AppLinks) {
  if (links.androidCertFingerprints.length > 0) {
    const statements = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.appId,
          sha256_cert_fingerprints: links.androidCertFingerprints,
        },
      },
    ];
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').send(statements),
    );
  }
  if (links.iosTeamId) {
    const appId = `${links.iosTeamId}.${links.appId}`;
    // `paths` for iOS 12 and older, `components` for the rest.
    const association = {
      applinks: {
        apps: [],
        details: [
          { appID: appId, appIDs: [appId], paths: [JOIN_PATHS], components: [{ '/': JOIN_PATHS }] },
        ],
      },
    };
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').send(association),
    );
  }
}
