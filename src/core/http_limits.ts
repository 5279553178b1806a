/** The wait for an answer to begin, and then for each further piece of it. */
export const RECEIVE_TIMEOUT_MS = 30_000;
