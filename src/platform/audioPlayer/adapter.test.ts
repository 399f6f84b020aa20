/*
 * Drives the audio adapter against a fake expo-audio player and checks when its promise settles
 * and when the player is released. A test sets mockScript before it starts a sound; the player
 * copies the script on creation and runs it on play(). The players created are kept in
 * mockPlayers, where the assertions read their flags.
 */
import { createAudioPlayer } from './adapter';

// expo-audio's native player at its boundary: each test scripts what the
// player reports after play().
type Status = { playing: boolean; didJustFinish: boolean; error?: string };
const mockPlayers: {
  removed: boolean;
  paused: boolean;
  loop: boolean;
  script: (emit: (status: Status) => void) => void;
}[] = [];
/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer only
 * to outer variables named this way.
 */
let mockScript: (emit: (status: Status) => void) => void = () => undefined;
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    // Holds one listener, and removing the subscription clears it, so a status emitted after
    // release goes nowhere.
    let listener: ((status: Status) => void) | undefined;
    const player = {
      removed: false,
      paused: false,
      loop: false,
      script: mockScript,
      addListener: (_: string, next: (status: Status) => void) => {
        listener = next;
        return { remove: () => (listener = undefined) };
      },
      // The script may emit before play() returns, which works because the adapter subscribes
      // first.
      play: () => player.script((status) => listener?.(status)),
      pause: () => {
        player.paused = true;
      },
      remove: () => {
        player.removed = true;
      },
    };
    mockPlayers.push(player);
    return player;
  },
}));

// Empties the array in place, so index 0 is the player of the current test.
beforeEach(() => mockPlayers.splice(0));

const playing = { playing: true, didJustFinish: false };
const finished = { playing: false, didJustFinish: true };

test('resolves once the sound has started and releases the player at its end', async () => {
  let end = () => undefined as void;
  mockScript = (emit) => {
    emit(playing);
    // Kept for later, so the test can look at the player between the start and the end of the
    // sound.
    end = () => emit(finished);
  };
  await createAudioPlayer().playOnce('file:///cache/alarm.wav');
  expect(mockPlayers[0].removed).toBe(false);
  end();
  expect(mockPlayers[0].removed).toBe(true);
});

test.each([
  [
    'reports an error',
    (emit: (status: Status) => void) =>
      emit({ playing: false, didJustFinish: false, error: 'Playback error (code 4)' }),
    /could not play/,
  ],
  [
    'throws on play',
    () => {
      throw new Error('No audio focus');
    },
    /No audio focus/,
  ],
  ['never starts', () => undefined, /did not start/],
])('a player that %s fails the alarm and is released', async (_, script, message) => {
  mockScript = script;
  // The 50 ms limit is for the row that never starts; the other two fail as soon as play() is
  // called.
  await expect(createAudioPlayer(50).playOnce('file:///cache/alarm.wav')).rejects.toThrow(message);
  expect(mockPlayers[0].removed).toBe(true);
});

test('a looped sound plays on past its end until stop, which silences and releases it', async () => {
  let end = () => undefined as void;
  mockScript = (emit) => {
    emit(playing);
    end = () => emit(finished);
  };
  const player = createAudioPlayer();
  await player.playLooped('file:///cache/alarm.wav');
  expect(mockPlayers[0].loop).toBe(true);
  // The same finished status that releases a sound played once must leave a looped one alone.
  end();
  expect(mockPlayers[0].removed).toBe(false);
  player.stop();
  expect(mockPlayers[0]).toMatchObject({ paused: true, removed: true });
});

test('stop before the sound has started settles the play and releases the player', async () => {
  mockScript = () => undefined;
  // A minute is far longer than the test runs, so it is stop() and not the start timeout that
  // settles the promise.
  const player = createAudioPlayer(60_000);
  const started = player.playLooped('file:///cache/alarm.wav');
  // The adapter awaits its import of expo-audio before it creates a player. Stopping before that
  // would take the early return, with no player to check, so this polls until one exists.
  await new Promise<void>((resolve) => {
    const check = () => (mockPlayers.length > 0 ? resolve() : setImmediate(check));
    check();
  });
  player.stop();
  await expect(started).resolves.toBeUndefined();
  expect(mockPlayers[0].removed).toBe(true);
});
