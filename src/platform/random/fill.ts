// expo-crypto's native module is reached on the first draw (the first
// one-time password), not as the bundle loads.
export function secureFill(array: Uint32Array): Uint32Array {
  return (require('expo-crypto') as typeof import('expo-crypto')).getRandomValues(array);
}
