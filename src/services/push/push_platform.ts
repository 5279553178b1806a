import { startPushPlatform, FirebasePushMessagingClient } from '../../platform/push_messaging';
import { debugLog } from '../../core/debug_log';
import { describeError } from '../../core/errors';

let client: FirebasePushMessagingClient | null = null;

/** Starts the push platform; false (push off for the run) when it cannot start. */
export async function initFirebase(): Promise<boolean> {
  try {
    client ??= new FirebasePushMessagingClient(await startPushPlatform());
    return true;
  } catch (e) {
    debugLog(() => 'Firebase not started (push off): ' + describeError(e));
    return false;
  }
}

/** The messaging client of a started push platform. */
export function firebaseMessagingClient(): FirebasePushMessagingClient | null {
  return client;
}
