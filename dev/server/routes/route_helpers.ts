import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { SeedUpload } from '../seed/area_records';
import { requireUser } from '../auth';
import { round2 } from '../seed/random';
import type { SeedUser } from '../seed/types';
import type { ServerState } from '../state';

/** A whole-number path parameter, or NaN (which matches no record). */
export function idParam(text: string): number {
  return /^\d{1,9}$/.test(text) ? Number(text) : NaN;
}

/** Money as the service writes it: a text with two decimals. */
export function money(n: number): string {
  return round2(n).toFixed(2);
}

/** A validation refusal: the first message under "message", all of them under "errors". */
export function invalid(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
}

export function notFound(reply: FastifyReply, message = 'Not found.'): FastifyReply {
  return reply.code(404).send({ message });
}

export function nextId(state: ServerState): number {
  return state.records.nextId++;
}

/** The JSON object body of a request, or an empty one. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A signed-in user holding one of the permissions; answers 401 or 403 itself otherwise. */
export function requirePermission(
  state: ServerState,
  request: FastifyRequest,
  reply: FastifyReply,
  permissions: readonly string[],
): SeedUser | undefined {
  const user = requireUser(state, request, reply);
  if (!user) return undefined;
  if (!permissions.some((p) => user.permissions.includes(p))) {
    reply.code(403).send({ message: 'This action is unauthorized.' });
    return undefined;
  }
  return user;
}

/** The user's own records, newest first. */
export function ownNewestFirst<T extends { userId: number; createdAt: Date }>(rows: readonly T[], userId: number): T[] {
  return rows.filter((r) => r.userId === userId).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The parts of a multipart body: text fields, files by field name, and the names in the order they came. */
export interface MultipartParts {
  fields: Map<string, string>;
  files: Map<string, SeedUpload>;
  order: string[];
  /** A file went past the upload limit. */
  tooLarge: boolean;
}

export async function readMultipart(request: FastifyRequest): Promise<MultipartParts> {
  const out: MultipartParts = { fields: new Map(), files: new Map(), order: [], tooLarge: false };
  for await (const part of request.parts()) {
    out.order.push(part.fieldname);
    if (part.type === 'file') {
      const file = part as MultipartFile;
      const bytes = await file.toBuffer().catch(() => null);
      if (bytes === null || file.file.truncated) out.tooLarge = true;
      else out.files.set(file.fieldname, { filename: file.filename, mimetype: file.mimetype, bytes: bytes.length });
    } else {
      out.fields.set(part.fieldname, String(part.value));
    }
  }
  return out;
}
