// Served by afterNextPaint.web.ts and afterNextPaint.native.ts.

/**
 * Settles once the frame drawn now has been painted. What a first screen can
 * wait for (its icons' font, a finer face for a few words) is fetched after
 * that paint rather than ahead of it; in the browser that fetch is a download.
 */
export function afterNextPaint(): Promise<void>;
