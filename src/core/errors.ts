/*
 * Turns a thrown value into one Arabic sentence for the user, or into a short line for the debug
 * log. For an HTTP error, Arabic text sent by the server wins, then the kind of failure, then the
 * status. Other values are tested in turn for a socket, time-out or format error, and what is left
 * gets the caller's fallback. The rate-limit text is built apart, from a wait found in the body or
 * a header.
 */
import type { AxiosError } from 'axios';
import {
  asHttpError,
  httpErrorKind,
  isFormatError,
  isSocketOrHttpLayerError,
  isTimeoutError,
  unknownCause,
} from './http_error';

/**
 * The rate-limit parts are joined directly to a number, so the prefix must keep its closing space
 * and the suffixes their opening one.
 */
export const ErrorTexts = {
  fallback: 'حدث خطأ غير متوقع، حاول مجدداً.',
  slow: 'الاتصال بطيء ومرّت المهلة، حاول مجدداً.',
  offline: 'تعذّر الاتصال بالإنترنت، تأكّد من الاتصال وحاول مجدداً.',
  unexpectedAnswer: 'وصل رد غير متوقع من الخادم، حاول مجدداً.',
  secureConnection: 'تعذّر إنشاء اتصال آمن بالخادم، تأكّد من شبكتك وحاول مجدداً.',
  status400: 'تعذّر تنفيذ الطلب، راجع البيانات وحاول مجدداً.',
  status401: 'انتهت الجلسة، سجّل الدخول من جديد.',
  status403: 'ليس لديك صلاحية للقيام بهذا الإجراء.',
  status404: 'العنصر المطلوب غير موجود، ربما حُذف أو تغيّر.',
  status409: 'تغيّرت البيانات في هذه الأثناء، حدّث الصفحة وحاول مجدداً.',
  status413: 'الملف كبير جداً، اختر ملفاً أصغر.',
  status419: 'انتهت صلاحية الصفحة، حدّثها وحاول مجدداً.',
  status422: 'بعض البيانات ناقصة أو غير صحيحة، راجعها وحاول مجدداً.',
  unavailable: 'الخدمة غير متاحة مؤقتاً (صيانة أو ضغط)، حاول مجدداً بعد قليل.',
  serverError: 'حدث خلل في الخادم، حاول مجدداً بعد قليل.',
  tooManyNoWait: 'محاولات كثيرة خلال وقت قصير، انتظر قليلاً وحاول مجدداً.',
  tooManyPrefix: 'محاولات كثيرة. حاول مرة أخرى بعد ',
  secondsSuffix: ' ثانية.',
  minutesSuffix: ' دقيقة.',
} as const;

/**
 * One character of the Arabic block is enough, its digits and comma included, so a mixed sentence
 * counts. There is no `g` flag, with which `test` would carry its position from one call to the
 * next.
 */
const ARABIC = /[\u0600-\u06FF]/;

function isObject(v: unknown): v is Record<string, unknown> {
  // `typeof` also says "object" for null and for lists, so both are ruled out before a field is
  // read.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value trimmed when it is a text with an Arabic letter, else nothing. */
export function arabicOrNull(value: unknown): string | null {
  // Blank text has no Arabic character and stops here, so the trimmed result is not empty.
  if (typeof value !== 'string' || !ARABIC.test(value)) return null;
  return value.trim();
}

/** An Arabic text from the server's answer: the first Arabic validation message on 422, else an Arabic "message". */
export function arabicServerMessage(e: AxiosError): string | null {
  const body = e.response?.data;
  if (!isObject(body)) return null;
  // Field errors are read at 422 only; other statuses go straight to `message`.
  if (e.response?.status === 422 && isObject(body.errors)) {
    for (const value of Object.values(body.errors)) {
      // Only the first entry of a list is tried. A field holding an English text followed by an
      // Arabic one is passed over, and the next field gets its turn.
      const candidate = Array.isArray(value) ? (value.length > 0 ? value[0] : undefined) : value;
      const text = arabicOrNull(candidate);
      if (text !== null) return text;
    }
  }
  // Also reached at 422 when no field had Arabic text. A missing `message` gives null, which
  // leaves the choice to the kind and status.
  return arabicOrNull(body.message);
}

function headerValue(e: AxiosError, name: string): unknown {
  const headers = e.response?.headers;
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  // Names are compared in lower case, so `Retry-After` and `retry-after` both match; the first
  // match is returned.
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** Seconds to wait from "retry_after" in the body, else a single "retry-after" header value. */
function retryAfterSeconds(e: AxiosError): number | null {
  const body = e.response?.data;
  // Only a finite number is accepted: '30' as text falls through to the header. A zero or negative
  // number is returned from here, without a look at the header.
  if (isObject(body) && typeof body.retry_after === 'number' && Number.isFinite(body.retry_after)) {
    return Math.trunc(body.retry_after);
  }
  const header = headerValue(e, 'retry-after');
  // Several values arrive as a list or joined with commas: neither is one whole number.
  if (typeof header !== 'string') return null;
  const text = header.trim();
  // The pattern comes before `Number`, which would turn an empty header into 0 and a date into
  // NaN. '-5' passes and is dealt with by the caller.
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The rate-limit text: how long to wait, in seconds below a minute, else in whole minutes rounded up. */
export function tooManyRequestsMessage(e: AxiosError): string {
  const wait = retryAfterSeconds(e);
  // No wait, zero and a negative wait share one text, so a sentence such as "after 0 seconds" is
  // not shown.
  if (wait === null || wait <= 0) return ErrorTexts.tooManyNoWait;
  if (wait < 60) return ErrorTexts.tooManyPrefix + wait + ErrorTexts.secondsSuffix;
  // Rounding up avoids sending the user back too early: 60 gives 1, while 61 and 90 give 2.
  return ErrorTexts.tooManyPrefix + Math.ceil(wait / 60) + ErrorTexts.minutesSuffix;
}

function byStatus(e: AxiosError, fallback: string): string {
  const status = e.response?.status;
  switch (status) {
    case 400:
      return ErrorTexts.status400;
    case 401:
      return ErrorTexts.status401;
    case 403:
      return ErrorTexts.status403;
    case 404:
      return ErrorTexts.status404;
    case 408:
      return ErrorTexts.slow;
    case 409:
      return ErrorTexts.status409;
    case 413:
      return ErrorTexts.status413;
    case 419:
      return ErrorTexts.status419;
    case 422:
      return ErrorTexts.status422;
    case 429:
      return tooManyRequestsMessage(e);
    case 502:
    case 503:
    case 504:
      return ErrorTexts.unavailable;
    default:
      // Takes the server errors without a case, such as 500 or 507. A status like 418, or no
      // status at all, gives the caller's fallback.
      return status !== undefined && status >= 500 ? ErrorTexts.serverError : fallback;
  }
}

/** The one Arabic sentence shown to the user for any failure. Never fails. */
export function userErrorMessage(error: unknown, fallback: string = ErrorTexts.fallback): string {
  // Code that handles an error relies on this function, so a throw from the checks themselves ends
  // in the fallback too.
  try {
    const http = asHttpError(error);
    if (http) {
      // Comes before the kind and status, so a 401 with an Arabic reason shows that reason and not
      // the expired-session text. An Arabic `message` on a 429 likewise replaces the wait text.
      const server = arabicServerMessage(http);
      if (server !== null) return server;
      // Each case returns. A kind added without one would drop to the checks for plain errors
      // below.
      switch (httpErrorKind(http)) {
        case 'connectionTimeout':
        case 'sendTimeout':
        case 'receiveTimeout':
          return ErrorTexts.slow;
        case 'badCertificate':
          return ErrorTexts.secureConnection;
        case 'cancel':
          return fallback;
        case 'connectionError':
          return ErrorTexts.offline;
        case 'unknown': {
          const cause = unknownCause(http);
          // A time-out found as the cause reads as offline here, unlike the time-out kinds above,
          // which read as slow.
          if (cause === 'socket' || cause === 'timeout' || cause === 'httpLayer') return ErrorTexts.offline;
          if (cause === 'format') return ErrorTexts.unexpectedAnswer;
          return byStatus(http, fallback);
        }
        case 'badResponse':
          return byStatus(http, fallback);
      }
    }
    // The first match wins, so the order decides for an error that fits more than one check.
    if (isSocketOrHttpLayerError(error)) return ErrorTexts.offline;
    if (isTimeoutError(error)) return ErrorTexts.slow;
    if (isFormatError(error)) return ErrorTexts.unexpectedAnswer;
    return fallback;
  } catch {
    return fallback;
  }
}

function typeName(e: unknown): string {
  if (e === null) return 'Null';
  // Of the plain values only text gets a capitalised name; a number gives "number" and undefined
  // gives "undefined".
  if (typeof e !== 'object') return typeof e === 'string' ? 'String' : typeof e;
  const ctor = (e as { constructor?: { name?: unknown } }).constructor;
  // A name set by hand, such as `TimeoutError`, is preferred. A subclass that leaves the name as
  // `Error` is told apart by its constructor below.
  if (e instanceof Error && e.name && e.name !== 'Error') return e.name;
  // An object made without a prototype has no constructor, hence the last resort.
  return typeof ctor?.name === 'string' && ctor.name ? ctor.name : 'Object';
}

/** A one-line description for the debug log: type, kind and status, never the message, URL or body. */
export function describeError(e: unknown): string {
  const http = asHttpError(e);
  if (http) {
    // Left out when no answer came: a 500 logs as `AxiosError(badResponse, HTTP 500)`, a failed
    // connection as `AxiosError(connectionError)`.
    const status = http.response ? `, HTTP ${http.response.status}` : '';
    return `AxiosError(${httpErrorKind(http)}${status})`;
  }
  if (isFormatError(e)) return 'SyntaxError';
  return typeName(e);
}
