/*
 * Gives the platform-specific token keepers one shared type for importers.
 */
import type { TokenKeeper } from './sandbox';

export declare const tokenKeeper: TokenKeeper;
