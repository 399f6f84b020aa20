import type { AssetName } from './index';

/** The bundler's module of each application asset. */
export const assetModules: Record<AssetName, number> = {
  'alarm.wav': require('../../../assets/alarm.wav'),
};
