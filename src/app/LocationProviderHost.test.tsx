import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { LocationProvider, type LocationServices } from '../data/locationPopulator';
import { LocationProviderHost, useLocationProvider } from './LocationProviderHost';

/** A provider whose address the test sets, telling listeners as the real one does. */
class SettableProvider extends LocationProvider {
  set(address: string) {
    this.currentAddress = address;
    this.notifyListeners();
  }
}

// Draws, and in its effect (before the listener below is set up) the address arrives.
function AddressArrives({ provider }: { provider: SettableProvider }) {
  useEffect(() => provider.set('Koramangala, Bengaluru'), [provider]);
  return null;
}

function Field() {
  const location = useLocationProvider(true);
  return <Text testID="field">{location.currentAddress ?? ''}</Text>;
}

test('an address found between a screen drawing and its listening still reaches the screen', async () => {
  const provider = new SettableProvider({} as LocationServices);
  await render(
    <LocationProviderHost create={() => provider}>
      <AddressArrives provider={provider} />
      <Field />
    </LocationProviderHost>,
  );
  expect(await screen.findByText('Koramangala, Bengaluru')).toBeTruthy();
});
