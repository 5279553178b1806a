/*
 * Pins down the ".env" parser with a table of texts, then the fetching reader with canned
 * responses in place of a server, including the failures that must not pass for an empty file.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseEnvText } from './env_asset';
import { createFetchEnvAssetReader } from './env_asset_fetch';

describe('parseEnvText', () => {
  // Each row is a label, the text and the expected map. "A=b=c" splits at the first "=" and keeps
  // "b=c"; "=x" has its "=" at index 0, so there is no key and the line is skipped.
  it.each<[string, string, Record<string, string>]>([
    ['empty text', '', {}],
    ['comments and blank lines', '# note\n\n   \n#A=1', {}],
    ['plain pairs, trimmed', ' API_URL = https://api.example.test/api \nPUSHER_KEY=abc', {
      API_URL: 'https://api.example.test/api',
      PUSHER_KEY: 'abc',
    }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['double and single quotes removed', 'A="x y"\nB=\'z\'', { A: 'x y', B: 'z' }],
    ['mismatched quotes kept', 'A="x\nB=\'y"', { A: '"x', B: '\'y"' }],
    ['"=" inside the value', 'A=b=c', { A: 'b=c' }],
    ['empty value', 'A=', { A: '' }],
    ['"export" prefix', 'export API_URL=u', { API_URL: 'u' }],
    ['lines without a key', '=x\nnoequals', {}],
    ['a later line wins', 'A=1\nA=2', { A: '2' }],
    ['"#" inside a value kept', 'A=a#b', { A: 'a#b' }],
  ])('%s', (_label, text, expected) => {
    expect(parseEnvText(text)).toEqual(expected);
  });
});

describe('fetch .env reader', () => {
  // A map means the read succeeds with it, a pattern means it rejects with a matching message. A
  // response's body can be read only once, so each row has its own.
  it.each<[string, Response, Record<string, string> | RegExp]>([
    ['a text file', new Response('API_URL=http://x/api\n', { headers: { 'content-type': 'text/plain' } }), {
      API_URL: 'http://x/api',
    }],
    ['an empty file', new Response(''), {}],
    ['404', new Response('missing', { status: 404 }), /HTTP 404/],
    ['500', new Response('', { status: 500 }), /HTTP 500/],
    ['the app page instead of the file', new Response('<!doctype html><meta charset="utf-8">', {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    }), /HTML/],
  ])('%s', async (_label, response, expected) => {
    const fetchFn = vi.fn(async () => response);
    const read = createFetchEnvAssetReader(fetchFn);
    if (expected instanceof RegExp) await expect(read()).rejects.toThrow(expected);
    else await expect(read()).resolves.toEqual(expected);
    // Also fails if a second argument is passed, which keeps the request the plain one the preload
    // can answer.
    expect(fetchFn).toHaveBeenCalledWith('/.env');
  });
});
