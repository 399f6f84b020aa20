// The browser's generator is what expo-crypto uses on the web: no module to load at all.
export function secureFill(array: Uint32Array): Uint32Array {
  globalThis.crypto.getRandomValues(array as Uint32Array<ArrayBuffer>);
  return array;
}
