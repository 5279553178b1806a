/*
 * Turns a stored media path into a full https or data address, taking the service's origin for
 * relative paths.
 */
import { serviceBaseUrl } from './api_client';
import { BuildSettings } from './build_settings';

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
  return origin + (text.startsWith('/') ? '' : '/') + text;
}
