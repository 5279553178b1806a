import { isInvoiceDueType } from '../../models/notification';
import { textForm } from '../../models/json_readers';
import type { RawPushMessage } from '../../platform/push_messaging';

const PREFERENCE_TYPES: Readonly<Record<string, string>> = {
  order: 'order',
  restock: 'restock_available',
  deal: 'deal',
  new_products: 'new_products',
};

/** One received push message: its notification texts and its data payload as texts. */
export class PushMessage {
  constructor(
    readonly title: string | null,
    readonly body: string | null,
    readonly data: Readonly<Record<string, string>>,
  ) {}

  static fromPlatform(raw: RawPushMessage): PushMessage {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw.data ?? {})) {
      const text = textForm(value);
      if (text !== undefined) data[key] = text;
    }
    return new PushMessage(raw.title ?? null, raw.body ?? null, data);
  }

  get type(): string | null {
    return this.data.type ?? null;
  }

  /** The type under which the notification preferences judge this message. */
  get preferenceType(): string {
    const type = this.type;
    if (type !== null && type in PREFERENCE_TYPES) return PREFERENCE_TYPES[type];
    if (type !== null && isInvoiceDueType(type)) return type;
    return this.data.kind ?? 'general';
  }

  /** "notification_id" as a decimal integer, or nothing. */
  get notificationId(): number | null {
    const text = this.data.notification_id;
    if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
    const n = Number(text.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
}
