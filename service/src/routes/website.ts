import type { FastifyInstance } from 'fastify';

import { paramsSchema } from '../schemas.ts';
import type * as Pictures from '../seed/pictures.ts';

type Picture = { type: string; make: () => Promise<Buffer> };

// Loaded on first use: the picture renderer is heavy and most requests never need it.
const pictures = (): Promise<typeof Pictures> => import('../seed/pictures.ts');

const WEBSITE_PICTURES: Record<string, Picture> = {
  'about.png': { type: 'image/png', make: async () => (await pictures()).aboutPng() },
  'about.jpg': { type: 'image/jpeg', make: async () => (await pictures()).aboutJpg() },
  'placeholder.png': { type: 'image/png', make: async () => (await pictures()).placeholderPng() },
};

/** The marketplace website's own pictures, drawn once on first request and then kept in memory. */
export async function websiteRoutes(app: FastifyInstance): Promise<void> {
  const cache = new Map<string, Promise<Buffer>>();
  const schema = { params: paramsSchema({ name: { type: 'text', required: true, max: 100 } }) };
  app.get<{ Params: { name: string } }>('/website/images/:name', { schema }, async (request, reply) => {
    const { name } = request.params;
    const picture = Object.hasOwn(WEBSITE_PICTURES, name) ? WEBSITE_PICTURES[name] : undefined;
    if (!picture) {
      reply.code(404);
      return { message: 'The requested resource was not found.' };
    }
    let data = cache.get(name);
    if (!data) {
      data = picture.make();
      cache.set(name, data);
      data.catch(() => cache.delete(name));
    }
    reply.type(picture.type).header('cache-control', 'public, max-age=86400');
    return data;
  });
}
