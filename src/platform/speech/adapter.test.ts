/*
 * Runs `createSpeech` against a fake native speech module and checks that `speak` settles for each
 * way a reading can end. The fake records the calls and emits the native events, which travel back
 * through expo-speech's own listeners to resolve the promise. Each test installs its fake before
 * the first `speak`, since expo-speech is loaded only then.
 */
import { createSpeech } from './adapter';

type Ending = 'done' | 'error' | 'untilStopped';

// Stands in for the Kotlin module at the JS boundary (`globalThis.expo.modules`), so that
// expo-speech's own JS runs: it reads as told and reports the ending as Android's does.
function fakeSpeechModule(ending: Ending) {
  const listeners = new Map<string, ((event: object) => void)[]>();
  const emit = (name: string, event: object) => listeners.get(name)?.forEach((listener) => listener(event));
  const reading: string[] = [];
  const calls = { spoken: [] as { text: string; language?: string }[], stops: 0 };
  const module = {
    speak(id: string, text: string, options: { language?: string }) {
      calls.spoken.push({ text, language: options.language });
      // The ending is emitted on a later turn, after `speak` has returned, rather than from inside
      // the call.
      if (ending === 'done') setImmediate(() => emit('Exponent.speakingDone', { id }));
      else if (ending === 'error') setImmediate(() => emit('Exponent.speakingError', { id, error: 'No voice' }));
      else reading.push(id);
    },
    async stop() {
      calls.stops += 1;
      // `splice(0)` empties the list as it copies it, so a second stop reports no reading twice.
      for (const id of reading.splice(0)) emit('Exponent.speakingStopped', { id });
    },
    listenerCount: (name: string) => listeners.get(name)?.length ?? 0,
    addListener(name: string, listener: (event: object) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: () => undefined };
    },
    removeAllListeners: (name: string) => void listeners.delete(name),
  };
  return { module, calls };
}

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
let warn: jest.SpyInstance;

beforeEach(() => {
  // expo-speech holds on to the native module it found on loading; a fresh registry makes it look
  // up the fake of the current test.
  jest.resetModules();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  delete modules.ExpoSpeech;
  warn.mockRestore();
});

test.each<[string, Ending, boolean]>([
  ['read to its end', 'done', false],
  ['no voice for the language: only logged', 'error', true],
])('a text %s', async (_case, ending, warned) => {
  const fake = fakeSpeechModule(ending);
  modules.ExpoSpeech = fake.module;

  await createSpeech().speak('नया काम: खाना बनाना', 'hi-IN');

  expect(fake.calls.spoken).toEqual([{ text: 'नया काम: खाना बनाना', language: 'hi-IN' }]);
  expect(warn.mock.calls.length > 0).toBe(warned);
});

test('stop ends the reading', async () => {
  const fake = fakeSpeechModule('untilStopped');
  modules.ExpoSpeech = fake.module;
  const speech = createSpeech();
  const reading = speech.speak('New work: cooking', 'en-US');
  speech.stop();
  // Settles only through the stopped event: this fake never reports the reading as done.
  await reading;
  expect(fake.calls.stops).toBe(1);
});
