/*
 * Shows a failure page in place of children that throw while rendering. React first calls the
 * static method, whose result switches the state to failed, then render draws the failure page,
 * and componentDidCatch logs the message. Errors in event handlers or in asynchronous code do not
 * come through here.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../platform/translation/react';
import { spacing } from './theme';
// The pieces themselves, not the set: this boundary comes with the first load.
import { Button } from './theme/pieces/Button';
import { Screen } from './theme/pieces/Screen';
import { Text } from './theme/pieces/Text';
import { log } from '../lib/log';

/**
 * A function component of its own because the translation hook cannot be called in a class. An
 * error thrown in here goes to a boundary further up.
 */
function ScreenFailure({ onHome }: { onHome: () => void }) {
  const { t } = useTranslation();
  return (
    <Screen testID="screen-failure">
      <View style={styles.page}>
        <Text preset="lead" style={styles.text}>
          {t('Something went wrong on this screen.')}
        </Text>
        <Button label="Back to the main page" onPress={onHome} labelPreset="smallBold" />
      </View>
    </Screen>
  );
}

/** Catches a render error of one screen, logs it and offers the way back home. */
export class ErrorBoundary extends Component<{ children: ReactNode; onHome: () => void }, { failed: boolean }> {
  /**
   * Nothing here sets it back to false, so the children return only when the boundary is mounted
   * afresh.
   */
  override state = { failed: false };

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

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  text: { textAlign: 'center', marginBottom: spacing.lg },
});
