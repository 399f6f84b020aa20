// A phone reads its fonts from the app's own files: nothing to hold back.
export const afterNextPaint = (): Promise<void> => Promise.resolve();
