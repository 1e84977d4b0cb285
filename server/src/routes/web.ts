/*
 * Serves what a browser loads outside the API: avatars from the database, generated badges and the
 * files of the web build. Build files and the index fallback share `sentBuildFile`, so caching,
 * compression and the page's policy header are the same on both ways. Whatever no route answers
 * ends in the not-found handler, which decides between the app's index page, a hint that the build
 * is absent and a JSON 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentSecurityPolicy } from '../../../src/environments/content-security-policy';
import { environment as localBuild } from '../../../src/environments/environment.local';
import { BuildFiles } from '../build-files';
import { API_BASE, type AppContext } from '../context';
import { avatarImage, badgeSvg } from '../media';

/** Paths that never fall back to the app's index page. */
const NOT_APP_PAGES = [API_BASE, '/sandbox/', '/media/', '/__test/', '/__test'];

/** The local build's own policy, sent with its page as well: a header can also forbid framing it. */
const APP_PAGE_POLICY = contentSecurityPolicy(localBuild, 'header');

const header = (request: FastifyRequest, name: string): string => {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
};

/** Pictures, the app's web build (compressed, hashed files cached for a year) and its single-page fallback. */
export function registerWeb(app: FastifyInstance, ctx: AppContext): void {
  app.get('/media/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const image = avatarImage(ctx.db, name);
    if (!image) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(image);
  });

  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The pattern admits no dots or slashes before the extension, so `badgeSvg` gets a plain name:
    // "my-badge.svg" gives "my-badge".
    const svg = /^[a-z0-9-]+\.svg$/.test(file) ? badgeSvg(file.slice(0, -'.svg'.length)) : undefined;
    if (!svg) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  const root = path.resolve(ctx.settings.staticDir);
  // Tested once at startup, so a build made later is served only after a restart.
  const appBuilt = fs.existsSync(path.join(root, 'index.html'));
  const build = new BuildFiles(root);

  /** Answers with a file of the build; false, answering nothing, when the build has none there. */
  const sentBuildFile = async (request: FastifyRequest, reply: FastifyReply, urlPath: string) => {
    const file = await build.find(urlPath, header(request, 'accept-encoding'));
    if (!file) return false;
    void reply
      .header('vary', 'Accept-Encoding')
      .header('cache-control', file.cacheControl)
      .header('etag', file.etag);
    if (file.type.startsWith('text/html')) void reply.header('content-security-policy', APP_PAGE_POLICY);
    // The tag must match the whole header. Cache headers are already set by now, so the 304
    // carries them too, but no body or encoding.
    if (header(request, 'if-none-match') === file.etag) {
      await reply.code(304).send();
      return true;
    }
    if (file.encoding) void reply.header('content-encoding', file.encoding);
    await reply.type(file.type).send(file.body);
    return true;
  };

  if (appBuilt) {
    app.get('/*', async (request, reply) => {
      // A trailing slash means that folder's index: "/" becomes "/index.html".
      const urlPath = (request.url.split('?')[0] ?? '/').replace(/\/$/, '/index.html');
      if (!(await sentBuildFile(request, reply, urlPath))) reply.callNotFound();
      return reply;
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    // A path with an extension is taken for a file, so an absent "/main.js" gets a 404 while
    // "/history" gets the index page and is left to the app's own router.
    const wantsAppPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_APP_PAGES.some((prefix) => request.url.startsWith(prefix)) &&
      !path.extname(request.url.split('?')[0] ?? '');
    if (wantsAppPage && appBuilt && (await sentBuildFile(request, reply, '/index.html'))) return reply;
    if (wantsAppPage) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built in ${ctx.settings.staticDir}; run: npx ng build --configuration local`);
    }
    return reply.code(404).send({ status: false, message: 'Not found', data: null });
  });
}
