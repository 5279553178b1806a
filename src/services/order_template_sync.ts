import { isAxiosError, type AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { truncate } from '../core/text/numbers';
import { field, isJsonMap, textForm, type JsonMap } from '../models/json_readers';
import { OrderTemplate } from '../models/order_template';
import { objectsSkippingOthers, requireObject, wholeText } from './answer_shapes';
import { OrderTemplateStore, type SyncApplication } from './order_template_store';

const PATH = '/client/order-templates';

/** The server's copy of the signed-in customer's templates. */
export class OrderTemplateApi {
  constructor(private readonly httpClient: AxiosInstance = ApiClient.instance.httpClient) {}

  /** The template rows; a body without a "data" list holds none. */
  async list(): Promise<JsonMap[]> {
    const res = await this.httpClient.get(PATH);
    const data = isJsonMap(res.data) ? field(res.data, 'data') : undefined;
    return Array.isArray(data) ? objectsSkippingOthers(data, '"data"') : [];
  }

  async create(body: JsonMap): Promise<JsonMap> {
    const res = await this.httpClient.post(PATH, body);
    return rowOf(res.data);
  }

  async update(serverId: number, body: JsonMap): Promise<JsonMap> {
    const res = await this.httpClient.put(`${PATH}/${wholeText(serverId)}`, body);
    return rowOf(res.data);
  }

  async delete(serverId: number): Promise<void> {
    await this.httpClient.delete(`${PATH}/${wholeText(serverId)}`);
  }
}

function rowOf(body: unknown): JsonMap {
  return requireObject(field(requireObject(body, 'the answer'), 'data'), '"data"');
}

export type TemplateSyncOutcome = 'synced' | 'offline';
export const TemplateSyncOutcome = { synced: 'synced', offline: 'offline' } as const satisfies Record<string, TemplateSyncOutcome>;

function statusOf(e: unknown): number | undefined {
  return isAxiosError(e) ? e.response?.status : undefined;
}

/** The server id of a row: a JSON number made whole, none when absent; any other kind fails the merge. */
function rowId(row: JsonMap): number | undefined {
  const id = field(row, 'id');
  if (id === undefined || id === null) return undefined;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError('a template row id is not a number');
  return truncate(id);
}

/**
 * Joins the device's templates with the server's rows after the deletes and
 * pushes of one sync. Changes on the device that the server has not confirmed
 * win; everything else follows the server.
 */
export function mergeTemplates(
  queuedDeletes: ReadonlySet<number>,
  confirmedDeletes: ReadonlySet<number>,
  goneLocalIds: ReadonlySet<string>,
  templates: readonly OrderTemplate[],
  pushed: ReadonlyMap<string, OrderTemplate>,
  rows: readonly JsonMap[],
): SyncApplication {
  const stillToDelete = new Set([...queuedDeletes].filter((id) => !confirmedDeletes.has(id)));
  const byId = new Map<number, JsonMap>();
  const byRef = new Map<string, JsonMap>();
  const indexed: { id: number; row: JsonMap }[] = [];
  for (const row of rows) {
    const id = rowId(row);
    if (id === undefined) continue;
    indexed.push({ id, row });
    if (!byId.has(id)) byId.set(id, row);
    const ref = textForm(field(row, 'client_ref'));
    if (ref && !byRef.has(ref)) byRef.set(ref, row);
  }

  const matched = new Set<number>();
  const kept: OrderTemplate[] = [];
  for (const t of templates) {
    const row = (t.serverId !== undefined ? byId.get(t.serverId) : undefined) ?? byRef.get(t.id);
    const id = row ? rowId(row) : undefined;
    if (id !== undefined) matched.add(id);
    const sent = pushed.get(t.id);
    const settled = !t.pending || (sent !== undefined && sent.updatedAt.getTime() === t.updatedAt.getTime() && sent.name === t.name);
    if (!settled) {
      kept.push(t.serverId === undefined && id !== undefined ? t.copyWith({ serverId: id }) : t);
    } else if (t.pending && goneLocalIds.has(t.id)) {
      continue;
    } else if (row) {
      const fresh = OrderTemplate.fromServer(row, { localId: t.id });
      if (fresh) kept.push(fresh);
    } else if (t.serverId === undefined && !t.pending) {
      kept.push(t);
    }
  }

  for (const { id, row } of indexed) {
    if (matched.has(id) || stillToDelete.has(id)) continue;
    let fresh = OrderTemplate.fromServer(row);
    if (fresh && kept.some((t) => t.id === fresh!.id)) fresh = OrderTemplate.fromServer(row, { localId: `srv-${id}` });
    if (fresh) {
      kept.push(fresh);
      matched.add(id);
    }
  }
  kept.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  return { templates: kept, deletedServerIds: stillToDelete };
}

/** Whoever is signed in now; the session provider fits this shape. */
export interface SessionSource {
  readonly user: { readonly id: number } | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

let session: SessionSource | null = null;

/** Runs asked for before any session was bound: each starts once one is, or ends as offline on a reset. */
let waitingForSession: { start: () => void; drop: () => void }[] = [];
let everBound = false;

function signedInUserId(): number | null {
  return session?.user?.id ?? null;
}

/** Stops a run whose user is no longer the one signed in. */
class UserChangedError extends Error {
  constructor() {
    super('the signed-in user changed');
    this.name = 'UserChangedError';
  }
}

/** At most one run per user, and at most one follow-up waiting behind it. */
class Runner {
  private running: Promise<TemplateSyncOutcome> | null = null;
  private queued: { promise: Promise<TemplateSyncOutcome>; settle: (o: TemplateSyncOutcome) => void } | null = null;

  constructor(private readonly job: () => Promise<TemplateSyncOutcome>) {}

  request(): Promise<TemplateSyncOutcome> {
    if (!this.running) {
      const run = this.job().finally(() => {
        if (this.running === run) this.running = null;
      });
      this.running = run;
      return run;
    }
    if (this.queued) return this.queued.promise;
    let settle!: (o: TemplateSyncOutcome) => void;
    const promise = new Promise<TemplateSyncOutcome>((resolve) => (settle = resolve));
    const follow = { promise, settle };
    this.queued = follow;
    void this.running.then(() => {
      if (this.queued !== follow) return; // dropped meanwhile
      this.queued = null;
      void this.request().then(settle);
    });
    return promise;
  }

  /** The waiting follow-up ends as offline without running. */
  dropQueued(): void {
    const follow = this.queued;
    this.queued = null;
    follow?.settle(TemplateSyncOutcome.offline);
  }
}

const runners = new Map<number, Runner>();
let lastSessionUser: number | null = null;

function sessionChanged(): void {
  const now = signedInUserId();
  if (now === lastSessionUser) return;
  lastSessionUser = now;
  for (const [userId, runner] of runners) if (userId !== now) runner.dropQueued();
}

/**
 * Two-way sync of one user's templates: queued deletes, then pending
 * templates pushed in the store's order, then the server's list, merged into
 * the store inside its write queue. A run belongs to its user: when someone
 * else is signed in before a request or before the merge, it stops with
 * nothing applied.
 */
export class OrderTemplateSync {
  constructor(
    readonly userId: number,
    readonly store: OrderTemplateStore = OrderTemplateStore.forUser(userId),
    readonly api: OrderTemplateApi = new OrderTemplateApi(),
  ) {}

  /**
   * Makes the sync follow the session. Runs check it before every request;
   * a sign-out or a change of user drops the follow-ups of other users.
   * Runs asked for before the first binding wait for it (a screen may ask
   * before the session's followers have bound it); after an unbinding,
   * nobody counts as signed in and runs stop at once.
   */
  static bindSession(source: SessionSource): () => void {
    session?.removeListener(sessionChanged);
    session = source;
    everBound = true;
    lastSessionUser = signedInUserId();
    source.addListener(sessionChanged);
    const waiting = waitingForSession;
    waitingForSession = [];
    for (const w of waiting) w.start();
    return () => {
      source.removeListener(sessionChanged);
      if (session === source) {
        session = null;
        sessionChanged();
      }
    };
  }

  /** Starts the user's sync, or joins the follow-up when one is running. */
  static scheduleFor(userId: number | null | undefined): Promise<TemplateSyncOutcome | undefined> {
    if (userId == null) return Promise.resolve(undefined);
    if (!everBound) {
      return new Promise((resolve) =>
        waitingForSession.push({ start: () => resolve(OrderTemplateSync.scheduleFor(userId)), drop: () => resolve(TemplateSyncOutcome.offline) }),
      );
    }
    let runner = runners.get(userId);
    if (!runner) {
      runner = new Runner(() => new OrderTemplateSync(userId).sync());
      runners.set(userId, runner);
    }
    return runner.request();
  }

  /** Never fails: a failure stops the run as offline, with the store as it was. */
  async sync(): Promise<TemplateSyncOutcome> {
    try {
      await this.steps();
      return TemplateSyncOutcome.synced;
    } catch (e) {
      debugLog(() => 'templates: sync stopped: ' + describeError(e));
      return TemplateSyncOutcome.offline;
    }
  }

  private ensureSameUser(): void {
    if (signedInUserId() !== this.userId) throw new UserChangedError();
  }

  private async steps(): Promise<void> {
    const confirmed = new Set<number>();
    for (const serverId of await this.store.deletedServerIds()) {
      this.ensureSameUser();
      try {
        await this.api.delete(serverId);
      } catch (e) {
        if (statusOf(e) !== 404) throw e;
      }
      confirmed.add(serverId);
    }

    const pushed = new Map<string, OrderTemplate>();
    const gone = new Set<string>();
    for (const t of await this.store.load()) {
      if (!t.pending) continue;
      this.ensureSameUser();
      try {
        if (t.serverId === undefined) await this.api.create(t.toServer());
        else await this.api.update(t.serverId, t.toServer());
        pushed.set(t.id, t);
      } catch (e) {
        const status = statusOf(e);
        if (status === 422) {
          debugLog(() => `templates: «${t.name}» refused by the server: ${describeError(e)}`);
        } else if (status === 404 && t.serverId !== undefined) {
          gone.add(t.id);
          pushed.set(t.id, t);
        } else {
          throw e;
        }
      }
    }

    this.ensureSameUser();
    const rows = await this.api.list();
    await this.store.applySync((templates, queuedDeletes) => {
      this.ensureSameUser();
      return mergeTemplates(queuedDeletes, confirmed, gone, templates, pushed, rows);
    });
  }

  /** Forgets every runner and the session; for tests. */
  static resetForTests(): void {
    for (const runner of runners.values()) runner.dropQueued();
    runners.clear();
    const waiting = waitingForSession;
    waitingForSession = [];
    everBound = false;
    for (const w of waiting) w.drop();
    session?.removeListener(sessionChanged);
    session = null;
    lastSessionUser = null;
  }
}
