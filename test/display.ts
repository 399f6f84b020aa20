import type { Metrics } from 'react-native-safe-area-context';

/** A phone drawn edge to edge at 360 × 640: the status bar over the top 48, the gesture bar over the bottom 34. */
export const edgeToEdgePhone: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 48, bottom: 34, left: 0, right: 0 },
};
