/*
 * Pins how a thrown value becomes the sentence a user reads, the wait text of a rate limit, the
 * line in the debug log and the yes or no of `isNetworkError`. Errors are built by hand, with no
 * server: `answer` makes one that carries a response, `failure` one with only a code and perhaps a
 * cause. Most expectations point at `ErrorTexts`, so rewording a sentence there does not break
 * them. Arabic written out in a case stands for text from the server or the caller.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ErrorTexts as T, describeError, tooManyRequestsMessage, userErrorMessage } from './errors';
import { RECEIVE_TIMEOUT_CODE, isNetworkError } from './http_error';

/**
 * Shared by the built errors; no request is made from it, so headers are enough.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answer(status: number, data: unknown = {}, headers: Record<string, unknown> = {}): AxiosError {
  const response = { status, statusText: '', data, headers, config } as AxiosResponse;
  // The code follows axios's own split: 5xx is a bad response, lower failing statuses a bad
  // request.
  return new AxiosError('Request failed', status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', config, {}, response);
}

/**
 * With no response there is no server text or status to go by, so the outcome rests on the code
 * and the cause.
 */
function failure(code: string, cause?: Error): AxiosError {
  const e = new AxiosError('boom', code, config, {});
  if (cause) e.cause = cause;
  return e;
}

function timeoutError(): Error {
  const e = new Error('took too long');
  // Only the name is changed, the same name a browser's `DOMException` carries when a time-out
  // signal fires.
  e.name = 'TimeoutError';
  return e;
}

describe('userErrorMessage', () => {
  // 408 shares its text with the client's own time-outs. 507 has no case of its own and shows the
  // default for 500 and above.
  it.each([
    [400, T.status400],
    [401, T.status401],
    [403, T.status403],
    [404, T.status404],
    [408, T.slow],
    [409, T.status409],
    [413, T.status413],
    [419, T.status419],
    [422, T.status422],
    [500, T.serverError],
    [502, T.unavailable],
    [503, T.unavailable],
    [504, T.unavailable],
    [507, T.serverError],
  ])('status %i', (status, text) => {
    // The English message in the body must not reach the user, whatever the status.
    expect(userErrorMessage(answer(status, { message: 'English words' }))).toBe(text);
  });

  it('gives the caller fallback for a status outside the table', () => {
    expect(userErrorMessage(answer(418), 'x')).toBe('x');
    expect(userErrorMessage(answer(418))).toBe(T.fallback);
  });

  // A time-out wrapped in an unknown HTTP error reads as offline, whereas the same error thrown
  // alone, in the group further down, reads as slow. The unreadable answer has no response, so its
  // `SyntaxError` cause decides.
  it.each([
    ['connection time-out', failure('ECONNABORTED'), T.slow],
    ['receive time-out', failure(RECEIVE_TIMEOUT_CODE), T.slow],
    ['bad certificate', failure('DEPTH_ZERO_SELF_SIGNED_CERT'), T.secureConnection],
    ['no connection', failure('ERR_NETWORK'), T.offline],
    ['refused', failure('ECONNREFUSED'), T.offline],
    ['dropped socket', failure('ECONNRESET'), T.offline],
    ['unknown over a time-out', failure('ERR_UNKNOWN', timeoutError()), T.offline],
    ['unreadable answer', failure('ERR_BAD_RESPONSE', new SyntaxError('bad json')), T.unexpectedAnswer],
  ])('kind: %s', (_name, error, text) => {
    expect(userErrorMessage(error)).toBe(text);
  });

  // The caller's own text comes back, so a cancellation is not reported as a connection problem.
  it('a cancelled request gives the fallback, not an error text', () => {
    expect(userErrorMessage(failure('ERR_CANCELED'), 'تم الإلغاء')).toBe('تم الإلغاء');
  });

  // These values are not axios errors, so they skip the server text and status and go through the
  // plain checks. The English exception shows that an error's own message is not passed on.
  it.each([
    ['a plain time-out', timeoutError(), T.slow],
    ['a format error', new SyntaxError('Unexpected token'), T.unexpectedAnswer],
    ['a socket error', Object.assign(new Error('x'), { code: 'ECONNRESET' }), T.offline],
    ['an English exception', new Error('Failed to fetch order'), T.fallback],
    ['a string', 'oops', T.fallback],
    ['nothing', undefined, T.fallback],
  ])('outside the HTTP client: %s', (_name, error, text) => {
    expect(userErrorMessage(error)).toBe(text);
  });

  describe('Arabic text from the server', () => {
    // In the first case `email` is passed over for its English text and `phone` gives its first
    // entry, trimmed; the second entry is not looked at. An empty list yields nothing and the
    // search moves on. A body that is a list or a bare text is ignored even when it holds Arabic,
    // since only an object is searched.
    it.each([
      ['422: first Arabic validation message, trimmed', 422, { errors: { email: ['The email is taken'], phone: ['  رقم الهاتف مستخدم  ', 'ثاني'] } }, 'رقم الهاتف مستخدم'],
      ['422: a plain text value counts too', 422, { errors: { name: 'الاسم مطلوب' } }, 'الاسم مطلوب'],
      ['422: English errors, Arabic message', 422, { errors: { email: ['taken'] }, message: ' البيانات غير صحيحة ' }, 'البيانات غير صحيحة'],
      ['422: neither', 422, { errors: { email: ['taken'] }, message: 'The given data was invalid.' }, T.status422],
      ['422: empty lists are passed over', 422, { errors: { a: [], b: ['خطأ'] } }, 'خطأ'],
      ['401 with an English message', 401, { message: 'Unauthenticated.' }, T.status401],
      ['401 with an Arabic message', 401, { message: 'الحساب موقوف' }, 'الحساب موقوف'],
      ['a body that is a list', 500, ['خطأ'], T.serverError],
      ['a body that is text', 500, 'خطأ في الخادم', T.serverError],
    ])('%s', (_name, status, body, text) => {
      expect(userErrorMessage(answer(status, body))).toBe(text);
    });
  });
});

describe('tooManyRequestsMessage', () => {
  const wait = (n: number, unit: string) => T.tooManyPrefix + n + unit;
  // 59.9 is cut to 59 and stays in seconds, while 61 is rounded up to 2 minutes. A number written
  // as text counts in the header but not in the body. Two values, or a date, give no usable number
  // and so the text without a wait.
  it.each([
    [{ retry_after: 45 }, {}, wait(45, T.secondsSuffix)],
    [{ retry_after: 59.9 }, {}, wait(59, T.secondsSuffix)],
    [{ retry_after: 60 }, {}, wait(1, T.minutesSuffix)],
    [{ retry_after: 61 }, {}, wait(2, T.minutesSuffix)],
    [{ retry_after: 120 }, {}, wait(2, T.minutesSuffix)],
    [{ retry_after: 0 }, {}, T.tooManyNoWait],
    [{ retry_after: -5 }, {}, T.tooManyNoWait],
    [{ retry_after: '30' }, {}, T.tooManyNoWait],
    [{}, { 'retry-after': '30' }, wait(30, T.secondsSuffix)],
    [{}, { 'Retry-After': ' 90 ' }, wait(2, T.minutesSuffix)],
    [{}, { 'retry-after': '30, 40' }, T.tooManyNoWait],
    [{}, { 'retry-after': ['30', '40'] }, T.tooManyNoWait],
    [{}, { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' }, T.tooManyNoWait],
    [{}, {}, T.tooManyNoWait],
  ])('body %j, headers %j', (body, headers, text) => {
    const e = answer(429, body, headers);
    expect(tooManyRequestsMessage(e)).toBe(text);
    // The general function must give the same text: these bodies hold no Arabic message that would
    // come first.
    expect(userErrorMessage(e)).toBe(text);
  });
});

describe('describeError', () => {
  // The messages hold a made-up secret, a token and addresses to show that none of them reaches
  // the log line.
  it.each([
    [answer(500, { message: 'secret detail' }), 'AxiosError(badResponse, HTTP 500)'],
    [failure('ERR_NETWORK'), 'AxiosError(connectionError)'],
    [new SyntaxError('Unexpected token < at https://x.test/?token=abc'), 'SyntaxError'],
    [new TypeError('cannot read x of https://host/path'), 'TypeError'],
    [new Error('with a message'), 'Error'],
    ['text', 'String'],
    [null, 'Null'],
  ])('%#', (error, text) => {
    // Cases are titled by index, as the values themselves make poor names.
    expect(describeError(error)).toBe(text);
  });
});

describe('isNetworkError', () => {
  // True means no answer came through: time-outs, failed connections and an unknown error caused
  // by a time-out. A 500 is false because the server did answer; a bad certificate and a cancelled
  // request are false too.
  it.each([
    [failure('ECONNABORTED'), true],
    [failure(RECEIVE_TIMEOUT_CODE), true],
    [failure('ERR_NETWORK'), true],
    [failure('ECONNRESET'), true],
    [failure('ERR_UNKNOWN', timeoutError()), true],
    [failure('DEPTH_ZERO_SELF_SIGNED_CERT'), false],
    [failure('ERR_CANCELED'), false],
    [failure('ERR_UNKNOWN', new SyntaxError('x')), false],
    [answer(500), false],
    [new Error('plain'), false],
  ])('%#', (error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});
