import { AxiosError, isAxiosError } from 'axios';

/** The kinds of HTTP-client failure the app tells apart. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What lies under an error of kind `unknown`. */
export type ErrorCause = 'socket' | 'timeout' | 'httpLayer' | 'format' | 'other';

/** Code our REST client gives a request whose answer did not begin, or stopped arriving, in time. */
export const RECEIVE_TIMEOUT_CODE = 'KX_RECEIVE_TIMEOUT';

const CONNECT_FAILURES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ENETDOWN']);
const SOCKET_FAILURES = new Set(['ECONNRESET', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE', 'ESOCKETTIMEDOUT']);
const HTTP_LAYER_FAILURES = new Set(['HPE_INVALID_CONSTANT', 'HPE_INVALID_CHUNK_SIZE', 'HPE_UNEXPECTED_CONTENT_LENGTH', 'ERR_FR_TOO_MANY_REDIRECTS', 'ERR_BAD_OPTION']);

function isCertificateCode(code: string): boolean {
  return (
    code.startsWith('ERR_TLS_') ||
    code.includes('CERT') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'ERR_SSL_PROTOCOL_ERROR' ||
    code === 'EPROTO'
  );
}

function codeOf(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e && typeof (e as { code: unknown }).code === 'string') {
    return (e as { code: string }).code;
  }
  return '';
}

/** The HTTP-client error of a failure, when it is one. */
export function asHttpError(e: unknown): AxiosError | null {
  return isAxiosError(e) ? e : null;
}

/** A text that could not be parsed (the JSON reader's failure). */
export function isFormatError(e: unknown): boolean {
  return e instanceof SyntaxError;
}

/** A time-out outside the HTTP client. */
export function isTimeoutError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'TimeoutError' || codeOf(e) === 'ETIMEDOUT');
}

/** A socket failure or a failure of the platform's HTTP layer, outside the HTTP client. */
export function isSocketOrHttpLayerError(e: unknown): boolean {
  const code = codeOf(e);
  return CONNECT_FAILURES.has(code) || SOCKET_FAILURES.has(code) || HTTP_LAYER_FAILURES.has(code) || code.startsWith('HPE_');
}

/** Sorts an HTTP-client error into its kind. */
export function httpErrorKind(e: AxiosError): HttpErrorKind {
  const code = e.code ?? '';
  if (e.cause instanceof SyntaxError) return 'unknown';
  if (code === RECEIVE_TIMEOUT_CODE || code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === 'ECONNABORTED') return 'connectionTimeout';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (isCertificateCode(code)) return 'badCertificate';
  if (e.response) return 'badResponse';
  if (CONNECT_FAILURES.has(code)) return 'connectionError';
  return 'unknown';
}

/** What lies under an HTTP-client error of kind `unknown`. */
export function unknownCause(e: AxiosError): ErrorCause {
  const code = e.code ?? '';
  if (e.cause instanceof SyntaxError) return 'format';
  if (SOCKET_FAILURES.has(code) || /socket hang up/i.test(e.message)) return 'socket';
  if (HTTP_LAYER_FAILURES.has(code) || code.startsWith('HPE_')) return 'httpLayer';
  if (isTimeoutError(e.cause)) return 'timeout';
  return 'other';
}

/**
 * Whether a failure is a connection problem: a time-out, no connection, or
 * an unknown failure over a socket, time-out or HTTP-layer error. Error
 * statuses, cancellations and certificate failures are not.
 */
export function isNetworkError(e: unknown): boolean {
  const err = asHttpError(e);
  if (!err) return false;
  switch (httpErrorKind(err)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return true;
    case 'unknown': {
      const cause = unknownCause(err);
      return cause === 'socket' || cause === 'timeout' || cause === 'httpLayer';
    }
    default:
      return false;
  }
}
