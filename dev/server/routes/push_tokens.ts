/*
 * Keeps a list of push tokens per user in the shared state. Registration validates the body before
 * adding a token, and removal filters it out of the same list.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServerState } from '../state';

/** Registration of device push tokens per signed-in user. */
export function pushTokenRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/me/push-tokens', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // The cast checks nothing at run time; an empty body becomes {} and fails the token check
    // below.
    const body = (request.body ?? {}) as { token?: unknown; platform?: unknown };
    if (typeof body.token !== 'string' || body.token.trim() === '' || body.token.length > 4096) {
      return reply.code(422).send({ message: 'The token field is required.', errors: { token: ['The token field is required.'] } });
    }
    if (body.platform !== 'android' && body.platform !== 'ios' && body.platform !== 'web') {
      return reply.code(422).send({ message: 'The selected platform is invalid.', errors: { platform: ['The selected platform is invalid.'] } });
    }
    const tokens = state.pushTokens.get(user.id) ?? [];
    // Registering the same token again adds no duplicate and still answers 201.
    if (!tokens.includes(body.token)) tokens.push(body.token);
    state.pushTokens.set(user.id, tokens);
    return reply.code(201).send({ message: 'Token registered.' });
  });

  app.delete<{ Params: { token: string } }>('/me/push-tokens/:token', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const tokens = state.pushTokens.get(user.id) ?? [];
    // Removing an unknown token leaves the list's content as it was and reports success.
    state.pushTokens.set(
      user.id,
      tokens.filter((t) => t !== request.params.token),
    );
    return { message: 'Token removed.' };
  });
}
