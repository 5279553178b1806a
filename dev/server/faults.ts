import type { FastifyInstance } from 'fastify';
import type { Fault, ServerState } from './state';

const DEFAULT_MESSAGES: Record<number, string> = {
  400: 'Bad request.',
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not found.',
  422: 'The given data was invalid.',
  429: 'Too Many Attempts.',
  500: 'Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** The path of a request below /api, or undefined for any other request. */
export function pathBelowApi(url: string): string | undefined {
  const path = url.split('?', 1)[0];
  if (path === '/api') return '/';
  return path.startsWith('/api/') ? path.slice(4) : undefined;
}

function answers(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined || fault.headers !== undefined;
}

/**
 * Lets /api requests meet the faults queued in the state: a hold until the tests
 * release it or a delay (alone, either only delays the real answer), a dropped
 * connection, an answer that stops after its headers, an answer of its own, or a
 * request handled as usual whose answer is lost (the connection drops instead).
 */
export function installFaults(app: FastifyInstance, state: ServerState): void {
  const answerLost = new WeakSet<object>();
  app.addHook('onRequest', async (request, reply) => {
    const path = pathBelowApi(request.url);
    if (path === undefined) return;
    const fault = state.takeFault(request.method, path);
    if (!fault) return;
    if (fault.hold) await state.hold();
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.dropAnswer) {
      answerLost.add(request);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.stall) {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...fault.headers });
      raw.flushHeaders();
      if (fault.body !== undefined) {
        const text = JSON.stringify(fault.body);
        raw.write(text.slice(0, Math.floor(text.length / 2)));
      }
      return reply;
    }
    if (answers(fault)) {
      const status = fault.status ?? 500;
      return reply
        .code(status)
        .headers(fault.headers ?? {})
        .send(fault.body !== undefined ? fault.body : { message: DEFAULT_MESSAGES[status] ?? 'Error' });
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (answerLost.has(request)) request.raw.socket.destroy();
    return payload;
  });
}
