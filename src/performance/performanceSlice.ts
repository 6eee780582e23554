import type { PerformanceRecord } from './performanceModel';

/** The performance record as last fetched, and the popup's two flags. */
export interface PerformanceSlice {
  /** Kept through failures, so the report shows the last figures. */
  performance: PerformanceRecord | null;
  performanceLoading: boolean;
  performanceFailed: boolean;
  /** Set at the first data: the popup is offered once per workspace. */
  performancePopupOffered: boolean;
  performancePopupOpen: boolean;
}

export function createPerformanceSlice(): PerformanceSlice {
  return {
    performance: null,
    performanceLoading: false,
    performanceFailed: false,
    performancePopupOffered: false,
    performancePopupOpen: false,
  };
}
