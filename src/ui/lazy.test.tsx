/*
 * Drives lazy through loads that the tests settle by hand, so each stage of loading can be held
 * and inspected. A test takes a fresh component from controlled, draws it inside a translation
 * host, then resolves or rejects an attempt and checks the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createTranslation } from '../platform/translation/i18next';
import { TranslationHost } from '../platform/translation/react';
import { lazy, SPINNER_AFTER_MS } from './lazy';

/** A load that answers when the test says so. */
function controlled() {
  // One entry per call of load, so tries[1] is the second attempt and the length counts the
  // fetches.
  const tries: { resolve(): void; reject(error: Error): void }[] = [];
  const Part = ({ name }: { name: string }) => <Text>{`hello ${name}`}</Text>;
  const load = () =>
    new Promise<typeof Part>((resolve, reject) => tries.push({ resolve: () => resolve(Part), reject }));
  return { tries, Lazy: lazy(load) };
}

async function draw(node: React.ReactElement) {
  const translation = await createTranslation({ saved: 'en_US', device: undefined, remember: async () => undefined });
  await render(<TranslationHost translation={translation}>{node}</TranslationHost>);
}

test('a fast load shows no spinner in between, and the props reach the part', async () => {
  const { tries, Lazy } = controlled();
  await draw(<Lazy name="Asha" />);
  expect(screen.queryByTestId('progress')).toBeNull();
  await act(async () => tries[0].resolve());
  expect(screen.getByText('hello Asha')).toBeTruthy();
  expect(screen.queryByTestId('progress')).toBeNull();
});

test('a slow load shows the progress indicator once the moment has passed', async () => {
  const { Lazy } = controlled();
  await draw(<Lazy name="Asha" />);
  // The timeout is 400 × 10 = 4000 ms, ample room for the spinner's 400 ms delay.
  expect(await screen.findByTestId('progress', {}, { timeout: SPINNER_AFTER_MS * 10 })).toBeTruthy();
  // Slowness alone must not read as failure: the retrying text needs a rejected load.
  expect(screen.queryByText(/retrying/)).toBeNull();
});

test('a failed load says it is retrying; a tap tries again at once', async () => {
  const { tries, Lazy } = controlled();
  await draw(<Lazy name="Asha" />);
  await act(async () => tries[0].reject(new Error('chunk refused')));
  expect(await screen.findByText(/retrying/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('progress'));
  // Two entries: the rejected load and the one the tap started.
  await waitFor(() => expect(tries).toHaveLength(2));
  await act(async () => tries[1].resolve());
  expect(await screen.findByText('hello Asha')).toBeTruthy();
});

test('once loaded, a part draws at once wherever it appears next', async () => {
  const { tries, Lazy } = controlled();
  // Not awaited here: the promise settles only after tries[0] does, on the next line.
  Lazy.preload();
  await act(async () => tries[0].resolve());
  expect(Lazy.isLoaded()).toBe(true);
  await draw(<Lazy name="Ravi" />);
  expect(screen.getByText('hello Ravi')).toBeTruthy();
  // Still one fetch: the draw used the component kept from the preload.
  expect(tries).toHaveLength(1);
});
