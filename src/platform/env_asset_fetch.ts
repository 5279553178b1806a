import { parseEnvText, type EnvAssetReader } from './env_asset';

/**
 * Reads ".env" over HTTP from the app's own origin. Under Capacitor the same
 * request is answered from the bundled web assets. A missing file fails, also
 * when a server answers an unknown path with the app's HTML page. The request
 * is a plain one, so that it takes the answer of index.html's preload of the
 * file, which starts with the page; the host keeps .env as briefly as the page.
 */
export function createFetchEnvAssetReader(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  url = '/.env',
): EnvAssetReader {
  return async () => {
    const response = await fetchFn(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    if ((response.headers.get('content-type') ?? '').includes('text/html')) {
      throw new Error(`${url}: not found (got an HTML page)`);
    }
    return parseEnvText(await response.text());
  };
}

let pageEnv: Promise<Record<string, string>> | null = null;

/**
 * The page's ".env", read once for the page's own script and the app's
 * start-up both: index.html's preload answers one request only. A failed
 * read is tried again by the next caller.
 */
export const readPageEnvAsset: EnvAssetReader = () =>
  (pageEnv ??= createFetchEnvAssetReader()().catch((error: unknown) => {
    pageEnv = null;
    throw error;
  }));
