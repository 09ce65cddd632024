/*
 * Answers a shop's address with the web app's page, carrying the shop's own preview when the shop
 * is accepted. Other ids get the plain index.html, so the address still opens the app.
 */
import type { FastifyInstance } from 'fastify';
import { revalidated } from '../plugins/external/static-files.js';
import { absoluteAddress } from '../services/picture-address.js';
import { createWebAppPage } from '../services/web-app-page.js';

/** A shop's web address answers link previews with the shop's name, description and picture. */
export default async function linkPreviewRoutes(app: FastifyInstance) {
  const webApp = app.webApp;
  // Without a web app the route is not registered at all.
  if (webApp === undefined) return;
  const page = createWebAppPage(webApp);
  app.get<{ Params: { id: string } }>('/shop/:id', async (request, reply) => {
    // An id over 64 characters skips the database and is treated like an unknown one.
    const shop = request.params.id.length <= 64 ? await app.repos.shops.findById(request.params.id) : undefined;
    const origin = request.publicOrigin();
    reply.type('text/html').header('Cache-Control', revalidated);
    if (!shop || shop.status !== 'Accepted') return reply.sendFile('index.html', webApp);
    // The stored text 'false' means no picture, just as an empty value does.
    const picture = shop.title_img && shop.title_img !== 'false' ? absoluteAddress(shop.title_img, origin) : undefined;
    return page.withPreview({
      title: shop.name,
      description: shop.about_us || `${shop.category} in ${shop.city}`,
      url: `${origin}/shop/${encodeURIComponent(shop.id)}`,
      image: picture,
    });
  });
}
