import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bannerImage } from '../demo/banners.ts';
import { notFound } from '../errors.ts';

export const bannerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/static/banners/:name', { schema: { params: Type.Object({ name: Type.String({ maxLength: 32 }) }) } }, async (request, reply) => {
    const image = bannerImage(request.params.name);
    if (!image) throw notFound();
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
};

/**
 * Answers unknown addresses: with the web app's index.html for page addresses when a web build
 * is served at / (so the app can deep-link), else with a JSON 404.
 */
export function serveWebRoot(app: FastifyInstance, webRoot: string | undefined): void {
  const root = webRoot ? path.resolve(webRoot) : undefined;
  if (root) app.register(fastifyStatic, { root, index: 'index.html' });
  app.setNotFoundHandler(async (request, reply) => {
    const index = root && path.join(root, 'index.html');
    const page = request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/static/');
    if (index && page && fs.existsSync(index)) return reply.type('text/html').send(fs.createReadStream(index));
    return reply.code(404).send({ message: 'Not found' });
  });
}
