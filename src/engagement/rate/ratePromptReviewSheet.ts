/** The system's own in-app review sheet, where a platform offers one. */
export interface ReviewSheet {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

/** Browsers have no review sheet; a native shell can supply one. */
export const NO_REVIEW_SHEET: ReviewSheet = {
  isAvailable: async () => false,
  request: async () => {},
};
