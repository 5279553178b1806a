import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { ValueNotifier } from '../core/notifier';
import { parseIsoDate } from '../core/text/dates';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { platform } from '../platform/platform';

export const SCAN_HISTORY_KEY = 'scan_history';
/** The older list of checked barcodes, merged into the history once and removed. */
export const LEGACY_SCAN_KEY = 'recent_barcode_checks';
const MAX_ENTRIES = 10;

export const ScanOutcome = {
  found: 'found',
  added: 'added',
  unavailable: 'unavailable',
  catalogOnly: 'catalogOnly',
  notFound: 'notFound',
  failed: 'failed',
  scanned: 'scanned',
} as const;
export type ScanOutcome = (typeof ScanOutcome)[keyof typeof ScanOutcome];

/** The outcome of that exact name; `scanned` for anything else. */
export function parseScanOutcome(value: unknown): ScanOutcome {
  return typeof value === 'string' && Object.hasOwn(ScanOutcome, value) ? (value as ScanOutcome) : ScanOutcome.scanned;
}

/** The start of 1970 on the device's clock. */
function localEpoch(): Date {
  return new Date(1970, 0, 1);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text of the local time, without a zone designator. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A text or absent; any other type fails the entry. */
function optionalText(m: JsonMap, key: string): string | undefined {
  const value = m[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export class ScanHistoryEntry {
  constructor(
    readonly code: string,
    readonly name: string | undefined,
    readonly outcome: ScanOutcome,
    readonly at: Date,
  ) {}

  /** @throws TypeError when "code", "name" or "at" holds another type than text. */
  static fromJson(m: JsonMap): ScanHistoryEntry {
    const name = optionalText(m, 'name');
    const at = optionalText(m, 'at');
    return new ScanHistoryEntry(
      optionalText(m, 'code') ?? '',
      name !== undefined && name.trim() !== '' ? name : undefined,
      parseScanOutcome(m.outcome),
      (at !== undefined ? parseIsoDate(at) : undefined) ?? localEpoch(),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { code: this.code };
    if (this.name !== undefined) json.name = this.name;
    json.outcome = this.outcome;
    json.at = localIsoText(this.at);
    return json;
  }
}

/** Entries of a stored list; anything unreadable gives an empty list. Entries without a code go. */
function decodeEntries(text: string | null, read: (m: JsonMap) => ScanHistoryEntry): ScanHistoryEntry[] {
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded
      .map((element) => {
        if (!isJsonMap(element)) throw new TypeError('a stored scan is not an object');
        return read(element);
      })
      .filter((e) => e.code !== '');
  } catch {
    return [];
  }
}

function legacyEntry(m: JsonMap): ScanHistoryEntry {
  return new ScanHistoryEntry(optionalText(m, 'barcode') ?? '', optionalText(m, 'name'), ScanOutcome.found, localEpoch());
}

/** The first list, then the second; one entry per code, the first 10. */
function merge(first: readonly ScanHistoryEntry[], second: readonly ScanHistoryEntry[]): ScanHistoryEntry[] {
  const seen = new Set<string>();
  const out: ScanHistoryEntry[] = [];
  for (const entry of [...first, ...second]) {
    if (seen.has(entry.code)) continue;
    seen.add(entry.code);
    out.push(entry);
  }
  return out.slice(0, MAX_ENTRIES);
}

/** The device's last scanned codes, newest first, one entry per code. */
export class ScanHistory {
  private static _instance: ScanHistory | null = null;

  static get instance(): ScanHistory {
    return (ScanHistory._instance ??= new ScanHistory());
  }

  /** A fresh, unloaded history; for tests. */
  static resetForTests(): ScanHistory {
    ScanHistory._instance = new ScanHistory();
    return ScanHistory._instance;
  }

  readonly entries = new ValueNotifier<readonly ScanHistoryEntry[]>([]);
  private _loaded = false;
  private reading: Promise<void> | null = null;

  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the store once per run (merging in the older list), then gives the current list. Never fails. */
  async load(): Promise<readonly ScanHistoryEntry[]> {
    if (this._loaded) return this.entries.value;
    // Overlapping first calls share one reading, so a later reading never hides an entry recorded meanwhile.
    this.reading ??= this.readStore();
    await this.reading;
    return this.entries.value;
  }

  private async readStore(): Promise<void> {
    try {
      const prefs = platform().preferences;
      let list = decodeEntries(await prefs.getString(SCAN_HISTORY_KEY), ScanHistoryEntry.fromJson);
      const legacy = await prefs.getString(LEGACY_SCAN_KEY);
      if (legacy !== null) {
        list = merge(list, decodeEntries(legacy, legacyEntry));
        await prefs.setString(SCAN_HISTORY_KEY, JSON.stringify(list.map((e) => e.toJson())));
        await prefs.remove(LEGACY_SCAN_KEY);
      }
      this.entries.value = list;
    } catch (e) {
      debugLog(() => 'scan history unreadable: ' + describeError(e));
    }
    this._loaded = true;
  }

  /** Remembers one scan at the top; an older entry of the same code goes. */
  async record(code: string, outcome: ScanOutcome, name?: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') return;
    await this.load();
    this.entries.value = merge([new ScanHistoryEntry(trimmed, name, outcome, new Date())], this.entries.value);
    await this.store();
  }

  async clear(): Promise<void> {
    this.entries.value = [];
    await this.store();
  }

  private async store(): Promise<void> {
    try {
      await platform().preferences.setString(SCAN_HISTORY_KEY, JSON.stringify(this.entries.value.map((e) => e.toJson())));
    } catch (e) {
      debugLog(() => 'scan history not saved: ' + describeError(e));
    }
  }
}
