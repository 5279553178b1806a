/*
 * Serves login, logout and the signed-in user's context on top of the token store in the server
 * state. Login issues a token, later requests present it, and logout removes it from state.tokens.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireUser, unauthenticated } from '../auth';
import { userJson } from '../present';
import type { ServerState } from '../state';

const WRONG_CREDENTIALS = 'These credentials do not match our records.';

export function authRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/login', async (request, reply) => {
    // A request without a body is treated as an empty one and gets the field errors, not a crash.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (!email.trim()) errors.email = ['The email field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) {
      // The top message repeats the first error, so email comes before password when both are
      // missing.
      return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    }
    const user = state.userByEmail(email);
    // An unknown email and a wrong password get the same answer, which does not reveal which
    // emails exist.
    if (!user || user.password !== password) {
      return reply.code(422).send({ message: WRONG_CREDENTIALS, errors: { email: [WRONG_CREDENTIALS] } });
    }
    return { token: state.issueToken(user), user: userJson(user) };
  });

  app.post('/logout', async (request, reply) => {
    const token = bearerToken(request);
    // Deleting gives false for a token not in the store, so a second logout with the same token is
    // answered as unauthenticated.
    if (!token || !state.tokens.delete(token)) return unauthenticated(reply);
    return { message: 'Logged out.' };
  });

  app.get('/me/context', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return {
      data: {
        user: userJson(user),
        catalog: { show_own_product_badge: true },
      },
    };
  });
}
