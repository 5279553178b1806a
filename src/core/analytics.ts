import { debugLog } from './debug_log';
import { describeError } from './errors';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void;
}

/** The default sink: one debug line per event. */
export class DebugAnalyticsSink implements AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): void {
    debugLog(() => 'analytics: ' + name + ' ' + JSON.stringify(params));
  }
}

export const Analytics = {
  sink: new DebugAnalyticsSink() as AnalyticsSink,

  /** Never fails: a failing sink only writes a debug line. */
  logEvent(name: string, params: AnalyticsParams): void {
    try {
      Analytics.sink.logEvent(name, params);
    } catch (e) {
      debugLog(() => 'analytics: ' + name + ' failed: ' + describeError(e));
    }
  },
};
