import { BuildSettings } from './build_settings';
import { envValue } from './env';

/** `API_URL` of the environment, or nothing when the file did not load or lacks it. */
export function envApiUrl(): string | undefined {
  return envValue('API_URL');
}

/** The service base URL: `API_URL`, else the build default. */
export function serviceBaseUrl(): string {
  return envApiUrl() ?? BuildSettings.defaultApiUrl;
}

/** Absolute URL of a media path from a server record. */
export function absoluteMediaUrl(path: string | null | undefined): string | null {
  if (path == null) return null;
  const text = path.trim();
  if (!text) return null;
  if (text.startsWith('http://')) return 'https://' + text.slice(7);
  if (text.startsWith('https://') || text.startsWith('data:')) return text;
  if (text.startsWith('//')) return 'https:' + text;
  let origin: string;
  try {
    origin = new URL(serviceBaseUrl()).origin;
  } catch {
    origin = new URL(BuildSettings.defaultApiUrl).origin;
  }
  if (origin.endsWith('/')) origin = origin.slice(0, -1);
  return origin + (text.startsWith('/') ? '' : '/') + text;
}
