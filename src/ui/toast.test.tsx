/*
 * Checks both ways a message reaches the toast library: queued before the layer is mounted, and
 * passed straight on afterwards. The queue and the loaded layer are module state shared by the two
 * tests; unmounting the host in the first test marks the layer as down, so the second starts by
 * queueing again.
 */
import { render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { createTranslation } from '../platform/translation/i18next';
import { TranslationHost } from '../platform/translation/react';
import { showToast, ToastHost } from './toast';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { edgeToEdgePhone } from '../../test/display';

async function drawHost() {
  const translation = await createTranslation({ saved: 'en_US', device: undefined, remember: async () => undefined });
  return render(
    <SafeAreaProvider initialMetrics={edgeToEdgePhone}>
      <TranslationHost translation={translation}>
        <ToastHost />
      </TranslationHost>
    </SafeAreaProvider>,
  );
}

test('a toast shown before its code and layer are up appears once they are; later ones at once', async () => {
  showToast('Mobile Number is Incorrect', 2, 'alert');
  const host = await drawHost();
  expect(await screen.findByText('Mobile Number is Incorrect')).toBeTruthy();
  showToast('Thank you for giving feedback ', 2);
  expect(await screen.findByText('Thank you for giving feedback ')).toBeTruthy();
  await host.unmount();
});

test('one whose time has passed before the layer was up is not shown late', async () => {
  const start = Date.now();
  const clock = jest.spyOn(Date, 'now');
  clock.mockReturnValue(start);
  showToast('Press Back button double to Exit', 2);
  // The first message waits until start + 2000 and has expired by now; the second, queued at start
  // + 2500, lasts until start + 4500.
  clock.mockReturnValue(start + 2500);
  showToast('Connection problem, retrying', 2);
  // Spied on before the host is drawn, because mounting the layer is what empties the queue.
  const shown = jest.spyOn(Toast, 'show');
  await drawHost();
  expect(await screen.findByText(/^Connection problem, retrying/)).toBeTruthy();
  expect(shown.mock.calls.map(([options]) => options?.text1)).toEqual(['Connection problem, retrying']);
  clock.mockRestore();
  shown.mockRestore();
});
