import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy } from '../../../src/environments/content-security-policy';
import { environment as localBuild } from '../../../src/environments/environment.local';
import { API_BASE, type AppContext } from '../context';
import { avatarImage, badgeSvg } from '../media';

/** Paths that never fall back to the app's index page. */
const NOT_APP_PAGES = [API_BASE, '/sandbox/', '/media/', '/__test/', '/__test'];

/** The local build's own policy, sent with its page as well: a header can also forbid framing it. */
const APP_PAGE_POLICY = contentSecurityPolicy(localBuild, 'header');

/** Pictures, the app's web build and its single-page fallback. */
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
    const svg = /^[a-z0-9-]+\.svg$/.test(file) ? badgeSvg(file.slice(0, -'.svg'.length)) : undefined;
    if (!svg) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  const root = path.resolve(ctx.settings.staticDir);
  const appBuilt = fs.existsSync(path.join(root, 'index.html'));
  if (appBuilt) {
    void app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      setHeaders: (reply, filePath) => {
        if (filePath.endsWith('.html'))
          void reply.header('cache-control', 'no-cache').header('content-security-policy', APP_PAGE_POLICY);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const wantsAppPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NOT_APP_PAGES.some((prefix) => request.url.startsWith(prefix)) &&
      !path.extname(request.url.split('?')[0] ?? '');
    if (wantsAppPage && appBuilt) {
      return reply
        .header('cache-control', 'no-cache')
        .header('content-security-policy', APP_PAGE_POLICY)
        .sendFile('index.html');
    }
    if (wantsAppPage) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built in ${ctx.settings.staticDir}; run: npx ng build --configuration local`);
    }
    return reply.code(404).send({ status: false, message: 'Not found', data: null });
  });
}
