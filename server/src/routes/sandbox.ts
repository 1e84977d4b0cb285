/*
 * Serves a checkout script and accepts the payments posted to `/sandbox/pay`, recording each
 * through `recordCheckoutPayment` and answering with its reference.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { recordCheckoutPayment } from '../funding';
import { Refusal } from '../refusal';

const CHECKOUT_SCRIPT = path.join(__dirname, '..', '..', 'sandbox', 'checkout.js');

/** The card checkout the app loads in development and tests instead of the provider's. */
export function registerSandbox(app: FastifyInstance, ctx: AppContext): void {
  // Read once at registration: an absent file fails at startup, and an edited script is served
  // only after a restart.
  const script = fs.readFileSync(CHECKOUT_SCRIPT, 'utf8');

  app.get('/sandbox/checkout.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  );

  app.post('/sandbox/pay', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const text = (name: string): string => (typeof body[name] === 'string' ? body[name] : '');
    try {
      // Amount and currency are passed on unconverted, whatever their JSON type.
      const reference = recordCheckoutPayment(
        ctx.db,
        { key: text('key'), email: text('email'), amount: body['amount'], currency: body['currency'] },
        ctx.now(),
      );
      return { status: true, message: 'Approved', data: { reference } };
    } catch (error) {
      // Refusals get a 400 here, not the API's 200; other errors go on to Fastify.
      if (!(error instanceof Refusal)) throw error;
      return reply.code(400).send({ status: false, message: error.message, data: null });
    }
  });
}
