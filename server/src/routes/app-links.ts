import type { FastifyInstance } from 'fastify';

/** The addresses the installed apps open themselves rather than in the browser. */
const appPaths = ['/shop/*'];

/**
 * The files Android and iOS fetch to check that this site lets the installed app open its shop
 * links (App Links, universal links); each is answered only once its app is configured.
 */
export default async function appLinkRoutes(app: FastifyInstance) {
  const links = app.config.appLinks;
  if (links && links.androidFingerprints.length > 0) {
    const statements = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: links.androidPackage, sha256_cert_fingerprints: links.androidFingerprints },
      },
    ];
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.header('Cache-Control', 'public, max-age=3600').send(statements),
    );
  }
  const iosAppId = links?.iosAppId;
  if (iosAppId) {
    const association = { applinks: { details: [{ appIDs: [iosAppId], components: appPaths.map((path) => ({ '/': path })) }] } };
    // Served as JSON without a file ending, as iOS asks for it.
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(association),
    );
  }
}
