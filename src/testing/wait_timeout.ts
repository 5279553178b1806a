/**
 * How long a test waits for something to happen before it gives up. Tests run
 * beside other jobs on a shared machine, where a stand-in answer or a render can
 * take seconds; a wait only costs this long when the test is failing anyway.
 */
export const WAIT_TIMEOUT_MS = 10_000;
