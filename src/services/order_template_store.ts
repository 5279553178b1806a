import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { parseInteger } from '../core/text/numbers';
import { OrderTemplate, readStoredTemplates, TemplateLine } from '../models/order_template';
import type { Product } from '../models/product';
import { platform } from '../platform/platform';

/** Most templates a user may create on the device. */
export const MAX_TEMPLATES = 20;
/** Longest template name, in user-perceived characters. */
export const MAX_TEMPLATE_NAME = 50;
const MAX_DISMISSED = 20;

export const TemplateTexts = {
  limit: 'وصلت للحد الأقصى (20 قالب). احذف قالب قديم أولاً.',
  gone: 'القالب ما عاد موجود.',
  empty: 'القالب فاضي، ضيف منتج واحد على الأقل.',
  nameMissing: 'اكتب اسم للقالب.',
  nameTooLong: 'الاسم أطول من 50 حرف.',
  nameTaken: 'في قالب بنفس الاسم.',
} as const;

/** A refused template change; `message` is shown to the user as it stands. */
export class TemplateException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TemplateException';
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The length of a text in characters as a person counts them (graphemes). */
export function perceivedLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The message of the first name rule broken, or none. `exceptId` is the template being renamed. */
export function validateTemplateName(name: string, templates: readonly OrderTemplate[], exceptId?: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return TemplateTexts.nameMissing;
  if (perceivedLength(trimmed) > MAX_TEMPLATE_NAME) return TemplateTexts.nameTooLong;
  const lower = trimmed.toLowerCase();
  if (templates.some((t) => t.id !== exceptId && t.name.trim().toLowerCase() === lower)) return TemplateTexts.nameTaken;
  return undefined;
}

/** One line per product in the order products first appear; invalid lines go, repeats add up. */
function mergeLines(lines: readonly TemplateLine[]): TemplateLine[] {
  const merged: TemplateLine[] = [];
  for (const line of lines) {
    if (line.productId < 1 || line.quantity < 1) continue;
    const i = merged.findIndex((l) => l.productId === line.productId);
    if (i < 0) merged.push(line);
    else merged[i] = new TemplateLine(merged[i].productId, merged[i].quantity + line.quantity, merged[i].product);
  }
  if (merged.length === 0) throw new TemplateException(TemplateTexts.empty);
  return merged;
}

function checkedName(name: string, templates: readonly OrderTemplate[], exceptId?: string): string {
  const problem = validateTemplateName(name, templates, exceptId);
  if (problem !== undefined) throw new TemplateException(problem);
  return name.trim();
}

// The last write queued per storage key; an entry lives only while a write for the key is queued or running.
const locks = new Map<string, Promise<void>>();

/** Runs jobs of one key one at a time, in the order queued; a failing job fails its caller only. */
function serial<T>(key: string, job: () => Promise<T>): Promise<T> {
  const previous = locks.get(key) ?? Promise.resolve();
  let release!: () => void;
  const mine = new Promise<void>((resolve) => (release = resolve));
  locks.set(key, mine);
  return previous.then(job).finally(() => {
    release();
    if (locks.get(key) === mine) locks.delete(key);
  });
}

// Ids are microseconds since the epoch; the clock gives milliseconds, so two
// templates made in one millisecond (or a clock that steps back) take the next free value.
let lastIssuedId = 0;

function newTemplateId(now: Date, taken: readonly OrderTemplate[]): string {
  let micros = Math.max(now.getTime() * 1000, lastIssuedId + 1);
  while (taken.some((t) => t.id === String(micros))) micros++;
  lastIssuedId = micros;
  return String(micros);
}

/** What `applySync` writes back: the templates to keep and the server ids still to delete. */
export interface SyncApplication {
  readonly templates: readonly OrderTemplate[];
  readonly deletedServerIds: ReadonlySet<number>;
}

/**
 * One user's order templates on the device, the only writer of them. Every
 * read-modify-write runs in the queue of its storage key, shared by all store
 * objects of the same user. Create, update and delete call the change callback.
 */
export class OrderTemplateStore {
  readonly storageKey: string;
  readonly dismissedKey: string;
  readonly deletedKey: string;

  private constructor(
    userId: number | undefined | null,
    readonly clock: () => Date,
    readonly onChanged: (() => void) | undefined,
  ) {
    this.storageKey = 'order_templates.' + (userId == null ? 'guest' : String(userId));
    this.dismissedKey = this.storageKey + '.dismissed';
    this.deletedKey = this.storageKey + '.deleted';
  }

  static forUser(userId: number | undefined | null, options: { onChanged?: () => void; clock?: () => Date } = {}): OrderTemplateStore {
    return new OrderTemplateStore(userId, options.clock ?? (() => new Date()), options.onChanged);
  }

  /** The stored templates, newest change first. Not queued. */
  async load(): Promise<OrderTemplate[]> {
    const text = await platform().preferences.getString(this.storageKey);
    if (text === null) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      debugLog(() => 'templates: unreadable store: ' + describeError(e));
      return [];
    }
    return readStoredTemplates(decoded).sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  async find(id: string): Promise<OrderTemplate | undefined> {
    return (await this.load()).find((t) => t.id === id);
  }

  create(name: string, lines: readonly TemplateLine[]): Promise<OrderTemplate> {
    return this.changing(async () => {
      const templates = await this.load();
      if (templates.length >= MAX_TEMPLATES) throw new TemplateException(TemplateTexts.limit);
      const trimmed = checkedName(name, templates);
      const merged = mergeLines(lines);
      const now = this.clock();
      const template = new OrderTemplate({
        id: newTemplateId(now, templates),
        name: trimmed,
        lines: merged,
        createdAt: now,
        updatedAt: now,
        serverId: undefined,
        pending: true,
      });
      await this.write([template, ...templates]);
      return template;
    });
  }

  /** Stores the template's new name and lines; id, creation time and server id stay. */
  update(template: OrderTemplate): Promise<OrderTemplate> {
    return this.changing(async () => {
      const templates = await this.load();
      const i = templates.findIndex((t) => t.id === template.id);
      if (i < 0) throw new TemplateException(TemplateTexts.gone);
      const others = templates.filter((_, j) => j !== i);
      const name = checkedName(template.name, others, template.id);
      const updated = templates[i].copyWith({ name, lines: mergeLines(template.lines), updatedAt: this.clock(), pending: true });
      await this.write(templates.with(i, updated));
      return updated;
    });
  }

  delete(id: string): Promise<void> {
    return this.changing(async () => {
      const templates = await this.load();
      const dropped = templates.filter((t) => t.id === id);
      await this.write(templates.filter((t) => t.id !== id));
      const serverIds = dropped.flatMap((t) => (t.serverId === undefined ? [] : [t.serverId]));
      if (serverIds.length > 0) {
        const queued = await this.deletedServerIds();
        for (const serverId of serverIds) queued.add(serverId);
        await this.writeDeleted(queued);
      }
    });
  }

  /** Puts freshly looked-up products into a template's lines; its time and pending flag stay. */
  refreshProducts(id: string, products: ReadonlyMap<number, Product>): Promise<void> {
    return serial(this.storageKey, async () => {
      if (products.size === 0) return;
      const templates = await this.load();
      const i = templates.findIndex((t) => t.id === id);
      if (i < 0) return;
      const lines = templates[i].lines.map((l) => {
        const fresh = products.get(l.productId);
        return fresh ? new TemplateLine(l.productId, l.quantity, fresh) : l;
      });
      await this.write(templates.with(i, templates[i].copyWith({ lines })));
    });
  }

  /** Hands the templates and the server ids to delete, as they stand inside the queue, to `merge`, and writes its answer. */
  applySync(merge: (templates: OrderTemplate[], deletedServerIds: Set<number>) => SyncApplication): Promise<void> {
    return serial(this.storageKey, async () => {
      const result = merge(await this.load(), await this.deletedServerIds());
      await this.write(result.templates);
      await this.writeDeleted(result.deletedServerIds);
    });
  }

  /** Server ids of templates deleted here and not yet on the server. Not queued. */
  async deletedServerIds(): Promise<Set<number>> {
    const ids = new Set<number>();
    for (const text of await this.readTexts(this.deletedKey)) {
      const id = parseInteger(text.trim(), { hex: false });
      if (id !== undefined) ids.add(id);
    }
    return ids;
  }

  /** Remembers a declined template suggestion (newest first, the last 20). Not queued. */
  async dismissSuggestion(productIds: Iterable<number>): Promise<void> {
    const entry = [...productIds].sort((a, b) => a - b).join(',');
    const list = [entry, ...(await this.readTexts(this.dismissedKey))].slice(0, MAX_DISMISSED);
    await platform().preferences.setString(this.dismissedKey, JSON.stringify(list));
  }

  async dismissedSuggestions(): Promise<Set<number>[]> {
    return (await this.readTexts(this.dismissedKey)).map(
      (entry) => new Set(entry.split(',').flatMap((part) => parseInteger(part.trim(), { hex: false }) ?? [])),
    );
  }

  /** Forgets everything of this user: templates, dismissed suggestions and queued deletions. */
  deleteAll(): Promise<void> {
    return serial(this.storageKey, async () => {
      const prefs = platform().preferences;
      await prefs.remove(this.storageKey);
      await prefs.remove(this.dismissedKey);
      await prefs.remove(this.deletedKey);
    });
  }

  private async changing<T>(job: () => Promise<T>): Promise<T> {
    const result = await serial(this.storageKey, job);
    if (this.onChanged) {
      try {
        this.onChanged();
      } catch (e) {
        debugLog(() => 'templates: onChanged failed: ' + describeError(e));
      }
    }
    return result;
  }

  private write(templates: readonly OrderTemplate[]): Promise<void> {
    return platform().preferences.setString(this.storageKey, JSON.stringify(templates.map((t) => t.toJson())));
  }

  private async writeDeleted(ids: ReadonlySet<number>): Promise<void> {
    if (ids.size === 0) await platform().preferences.remove(this.deletedKey);
    else await platform().preferences.setString(this.deletedKey, JSON.stringify([...ids].map(String)));
  }

  /** A stored list of texts; anything unreadable reads as empty. */
  private async readTexts(key: string): Promise<string[]> {
    const text = await platform().preferences.getString(key);
    if (text === null) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }
}
