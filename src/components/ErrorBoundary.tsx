/*
 * Keeps a render error in one screen from unmounting the whole tree: React first asks for the
 * failed state, the boundary then draws the failure view in place of its children, and the error
 * is logged once that is committed. Errors in event handlers or promises do not come here.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from '../platform/translation/react';
import { log } from '../log';

/**
 * A function component because the translation hook cannot be called from the class below.
 */
function ScreenFailure({ onHome }: { onHome: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="screen-failure" style={{ flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 }}>
      <Text style={{ fontSize: 17, textAlign: 'center', marginBottom: 24 }}>{t('Something went wrong on this screen.')}</Text>
      <Pressable onPress={onHome} style={{ backgroundColor: 'black', paddingVertical: 12, paddingHorizontal: 24, borderRadius: 24 }}>
        <Text style={{ color: 'white', fontWeight: 'bold' }}>{t('Back to the main page')}</Text>
      </Pressable>
    </View>
  );
}

/** Catches a render error of one screen, logs it and offers the way back home. */
export class ErrorBoundary extends Component<{ children: ReactNode; onHome: () => void }, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so the children return only when the boundary is mounted
   * anew.
   */
  override state = { failed: false };

  /**
   * Runs during rendering and must stay free of side effects, hence the logging in
   * `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    log.error('Screen failed to render:', error.message);
  }

  override render() {
    return this.state.failed ? <ScreenFailure onHome={this.props.onHome} /> : this.props.children;
  }
}
