import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { bannerImage } from '../demo/banners.ts';
import { notFound } from '../errors.ts';
import { describeRoutes } from './openapi.ts';
import { webBuildPolicy } from './web_csp.ts';

const BannerParams = Type.Object({ name: Type.String({ maxLength: 32 }) });
const Png = {
  description: 'The banner image',
  headers: { 'cache-control': { type: 'string', description: 'Kept a day: public, max-age=86400' } },
  content: { 'image/png': { schema: { type: 'string', contentMediaType: 'image/png' } } },
};

export const bannerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  describeRoutes(app, 'player');
  const banner = {
    operationId: 'getBanner',
    summary: 'A demo banner drawn by the server',
    description: '1.png, 2.png and 3.png, the banners the demo configuration names; any other name is 404.',
    failures: [404],
    params: BannerParams,
    response: { 200: Png },
  };
  app.get('/static/banners/:name', { schema: banner }, async (request, reply) => {
    const image = bannerImage(request.params.name);
    if (!image) throw notFound();
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
};

/** The web build names every bundle, font and image by a hash of its content. */
const HASHED_NAME = /[.-][0-9a-f]{32}\./;
/**
 * The console's build (Vite) writes its chunks and styles flat into assets/ as name-HASH.ext,
 * the hash eight letters, digits, - or _; a compressed copy adds .br or .gz.
 */
const VITE_HASHED_PATH = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// index.html names the current bundles, so a browser must ask again on every visit.
const NO_CACHE = 'no-cache';

/** A file whose name holds its content's hash never changes; anything else may change with the next build. */
function webCacheControl(root: string, filePath: string): string {
  const inBuild = path.relative(root, filePath).split(path.sep).join('/');
  return HASHED_NAME.test(path.basename(filePath)) || VITE_HASHED_PATH.test(inBuild) ? IMMUTABLE : NO_CACHE;
}

/** A folder of a web build and the address it is served under ("/", or "/console/"). */
interface WebBuild {
  prefix: string;
  root: string;
  /** Its Content-Security-Policy, sent with every file of it. */
  policy: string;
}

/**
 * Serves web builds: the player app's at / and the operator console's at /console/. The brotli
 * or gzip copies a build wrote beside each file go to browsers that take them, cached for good
 * when the name holds a hash. An unknown page address gets the index.html of the build it falls
 * under (so a build can deep-link); anything else a JSON 404.
 */
export function serveWebBuilds(app: FastifyInstance, roots: { webRoot?: string; consoleRoot?: string }): void {
  const build = (prefix: string, root: string): WebBuild => ({
    prefix,
    root: path.resolve(root),
    policy: webBuildPolicy(path.resolve(root)),
  });
  const builds: WebBuild[] = [
    ...(roots.consoleRoot ? [build('/console/', roots.consoleRoot)] : []),
    ...(roots.webRoot ? [build('/', roots.webRoot)] : []),
  ];
  for (const [i, web] of builds.entries()) {
    app.register(fastifyStatic, {
      root: web.root,
      prefix: web.prefix,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      // The reply helpers are added once; every build after the first shares them.
      decorateReply: i === 0,
      setHeaders: (reply, filePath) =>
        void reply
          .header('cache-control', webCacheControl(web.root, filePath))
          .header('content-security-policy', web.policy),
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/static/');
    // /console goes on to /console/, where the console's own relative addresses work.
    const bare = page && builds.find((b) => b.prefix !== '/' && request.url.split('?')[0] === b.prefix.slice(0, -1));
    if (bare) return reply.redirect(bare.prefix, 301);
    // The builds are listed most specific first.
    const build = page ? builds.find((b) => request.url.startsWith(b.prefix)) : undefined;
    const index = build && path.join(build.root, 'index.html');
    if (index && fs.existsSync(index))
      return reply
        .type('text/html')
        .header('cache-control', NO_CACHE)
        .header('content-security-policy', build.policy)
        .send(fs.createReadStream(index));
    return reply.code(404).send({ message: 'Not found' });
  });
}
