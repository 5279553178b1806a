/**
 * The key of the app's style cache: its class names are "<key>-<name>", and a
 * style tag whose data-emotion attribute starts with "<key> " is taken up by it.
 */
export const STYLE_CACHE_KEY = 'muirtl';
