import { cachedImport } from './core/code_fetch';

/**
 * Asks for the router's code and the first route's, once (a failed fetch is
 * asked for again by the next caller). The page's script asks for it as it
 * runs, beside the start-up's own code, so that on a slow link the two come
 * together; the router starts with it once the splash shows.
 */
export const fetchRouterCode = cachedImport(() => Promise.all([import('./app_router'), import('./app_shell')]));
