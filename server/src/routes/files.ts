import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bannerImage } from '../demo/banners.ts';
import { notFound } from '../errors.ts';
import { describeRoutes } from './contract.ts';

const BannerParams = Type.Object({ name: Type.String({ maxLength: 32 }) });
const Png = {
  description: 'The banner image',
  content: { 'image/png': { schema: { type: 'string', contentMediaType: 'image/png' } } },
};

export const bannerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  describeRoutes(app, 'player');
  const banner = { summary: 'A demo banner drawn by the server', params: BannerParams, response: { 200: Png } };
  app.get('/static/banners/:name', { schema: banner }, async (request, reply) => {
    const image = bannerImage(request.params.name);
    if (!image) throw notFound();
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
};

/** The web build names every bundle, font and image by a hash of its content. */
const HASHED_NAME = /[.-][0-9a-f]{32}\./;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// index.html names the current bundles, so a browser must ask again on every visit.
const NO_CACHE = 'no-cache';

/** A file whose name holds its content's hash never changes; anything else may change with the next build. */
function webCacheControl(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : NO_CACHE;
}

/**
 * Serves a web build at /: the brotli or gzip copies the build wrote beside each file when the
 * browser takes them, cached for good when the name holds a hash. Unknown page addresses get
 * index.html (so the app can deep-link); anything else a JSON 404.
 */
export function serveWebRoot(app: FastifyInstance, webRoot: string | undefined): void {
  const root = webRoot ? path.resolve(webRoot) : undefined;
  if (root) {
    app.register(fastifyStatic, {
      root,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => void reply.header('cache-control', webCacheControl(filePath)),
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const index = root && path.join(root, 'index.html');
    const page = request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/static/');
    if (index && page && fs.existsSync(index))
      return reply.type('text/html').header('cache-control', NO_CACHE).send(fs.createReadStream(index));
    return reply.code(404).send({ message: 'Not found' });
  });
}
