import { BuildSettings } from './build_settings';
import { envValue } from './env';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A web site base the app may show inside itself: https, or plain http on
 * the loopback host (the local stand-in). No credentials, query or fragment.
 */
export function acceptedWebsiteBase(text: string | undefined): string | null {
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure || url.username || url.password || url.search || url.hash) return null;
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** The seller's public web site: `WEBSITE_URL` of the environment file when accepted, else the build's. */
export function websiteBase(): string {
  return acceptedWebsiteBase(envValue('WEBSITE_URL')) ?? BuildSettings.webOrigin;
}
