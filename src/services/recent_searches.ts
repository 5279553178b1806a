import { platform } from '../platform/platform';

export const RECENT_SEARCHES_KEY = 'kx-recent-searches';
const MAX_RECENT = 8;

const NOT_ALLOWED = /[^\p{L}\p{N}\p{M}\s.,\-+%/&]/gu;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/gu;

/** The text as a search term: odd characters become spaces, blanks collapse; none without two letters or digits. */
export function cleanSearchTerm(text: string): string | null {
  const cleaned = text.replace(NOT_ALLOWED, ' ').replace(/\s+/gu, ' ').trim();
  return (cleaned.match(LETTER_OR_DIGIT)?.length ?? 0) >= 2 ? cleaned : null;
}

function sameTerm(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The device's newest search terms (at most 8, newest first, no two equal ignoring case). Never fail. */
export const RecentSearches = {
  async load(): Promise<string[]> {
    try {
      const text = await platform().preferences.getString(RECENT_SEARCHES_KEY);
      if (text === null) return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      const terms: string[] = [];
      for (const element of decoded) {
        if (typeof element !== 'string') continue;
        const term = cleanSearchTerm(element);
        if (term !== null && !terms.some((t) => sameTerm(t, term))) terms.push(term);
      }
      return terms.slice(0, MAX_RECENT);
    } catch {
      return [];
    }
  },

  /** Puts the term first (its new spelling replaces an older one); a text that is no term changes nothing. */
  async remember(term: string): Promise<string[]> {
    const cleaned = cleanSearchTerm(term);
    const stored = await RecentSearches.load();
    if (cleaned === null) return stored;
    const list = [cleaned, ...stored.filter((t) => !sameTerm(t, cleaned))].slice(0, MAX_RECENT);
    try {
      await platform().preferences.setString(RECENT_SEARCHES_KEY, JSON.stringify(list));
    } catch {
      // The list still shows for this visit.
    }
    return list;
  },

  async clear(): Promise<void> {
    try {
      await platform().preferences.remove(RECENT_SEARCHES_KEY);
    } catch {
      // Nothing to tell the user.
    }
  },
};
