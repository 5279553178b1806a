import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SeedUser } from './seed/types';
import type { ServerState } from './state';

export const CLIENT_ROLES = new Set(['pharmacy', 'sub_warehouse']);

export function isClient(user: SeedUser | null | undefined): user is SeedUser {
  return !!user && CLIENT_ROLES.has(user.role);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in user of the request, or null for a guest or a token that is not (or no longer) valid. */
export function viewerOf(state: ServerState, request: FastifyRequest): SeedUser | null {
  const token = bearerToken(request);
  return (token && state.userOfToken(token)) || null;
}

export function unauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}

/** Route guards: each answers the refusal itself and gives the user only when the request may go on. */
export function requireUser(state: ServerState, request: FastifyRequest, reply: FastifyReply): SeedUser | undefined {
  const user = viewerOf(state, request);
  if (!user) {
    unauthenticated(reply);
    return undefined;
  }
  return user;
}

export function requireClient(state: ServerState, request: FastifyRequest, reply: FastifyReply): SeedUser | undefined {
  const user = requireUser(state, request, reply);
  if (user && !isClient(user)) {
    reply.code(403).send({ message: 'This action is unauthorized.' });
    return undefined;
  }
  return user;
}
