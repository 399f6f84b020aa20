/*
 * Renders the error boundary around a component that throws, inside the safe area and translation
 * hosts that the failure page is given here, and checks the message, the way home and the log
 * entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createTranslation } from '../platform/translation/i18next';
import { TranslationHost } from '../platform/translation/react';
import { ErrorBoundary } from './ErrorBoundary';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { edgeToEdgePhone } from '../../test/display';

/**
 * The return type never lets it stand as a JSX element although it returns nothing.
 */
function Broken(): never {
  throw new Error('bad document');
}

test('a screen that throws while drawing shows the way back home instead of a blank app', async () => {
  const translation = await createTranslation({ saved: 'en_US', device: undefined, remember: async () => undefined });
  const onHome = jest.fn();
  // Silences the expected error output and records the calls for the check below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <SafeAreaProvider initialMetrics={edgeToEdgePhone}>
      <TranslationHost translation={translation}>
        <ErrorBoundary onHome={onHome}>
          <Broken />
        </ErrorBoundary>
      </TranslationHost>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  fireEvent.press(screen.getByText('Back to the main page'));
  expect(onHome).toHaveBeenCalledTimes(1);
  // Only the error's message is logged, not the error object.
  expect(errors).toHaveBeenCalledWith('Screen failed to render:', 'bad document');
  // Puts the real console.error back for later tests.
  errors.mockRestore();
});
