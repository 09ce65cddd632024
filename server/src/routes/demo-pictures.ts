import type { FastifyInstance } from 'fastify';
import { renderDemoPicture } from '../demo/demo-pictures.js';

/** The demo directory's pictures, drawn on first request and kept in memory (there are a few dozen). */
export default async function demoPictureRoutes(app: FastifyInstance) {
  const drawn = new Map<string, Buffer>();

  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const { name } = request.params;
    let picture = drawn.get(name);
    if (!picture) {
      picture = renderDemoPicture(name);
      if (!picture) return reply.callNotFound();
      drawn.set(name, picture);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
