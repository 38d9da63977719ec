import type { FastifyInstance } from 'fastify';
import type { AppLinks } from '../config';

const JOIN_PATHS = '/join/*';

/**
 * Serves the two verification files, each only when its platform is configured: a phone that finds
 * no file opens share links in the browser, where the web app's join screen answers them.
 */
export async function appLinkRoutes(app: FastifyInstance, links: AppLinks) {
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
