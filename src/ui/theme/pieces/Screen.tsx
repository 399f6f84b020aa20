import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '..';
import { useOnTop } from '../../screenHooks';

/**
 * A screen's root. The phone draws the app edge to edge, under the status bar, a display
 * cut-out and the gesture bar; the root keeps what it holds inside the safe area, on its own
 * background. `statusBar`: `light` for a screen topped by the black title bar, whose black then
 * goes on under the status bar's light text; `dark` text on the screen's own background otherwise.
 */
export function Screen({
  testID,
  style,
  statusBar = 'dark',
  children,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  statusBar?: 'light' | 'dark';
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The stack keeps the screens below mounted: only the one in front sets the bar.
  const onTop = useOnTop();
  const safeArea = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View testID={testID} style={[styles.screen, style, safeArea]}>
      {onTop && <StatusBar barStyle={statusBar === 'light' ? 'light-content' : 'dark-content'} />}
      {statusBar === 'light' && <View style={[styles.underStatusBar, { height: insets.top }]} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  underStatusBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.bar },
});
