/*
 * Drives the real audio player against a fake library player, with no sound or network. The tests
 * give commands, then hand status reports to the listener the fake caught in `addListener`, and
 * compare the states and errors that come out. The fake is shared by the tests, and each one
 * awaits a command before its first report, when the listener is in place.
 */
import { createRealAudioPlayer } from './audio-player-real';

// jest-expo's mocks lack the library's player class; this stands in for its surface.
type Listener = (status: object) => void;
const mockPlayer = {
  loop: false,
  volume: 1,
  listener: undefined as Listener | undefined,
  addListener: jest.fn((_event: string, listener: Listener) => {
    mockPlayer.listener = listener;
  }),
  replace: jest.fn((_source: { uri: string }) => {
    // The browser's player starts each source on a fresh element.
    mockPlayer.loop = false;
    // Back to full volume, so the 0.72 expected below holds only if the player sets it again after
    // `replace`.
    mockPlayer.volume = 1;
  }),
  play: jest.fn(),
  pause: jest.fn(),
  remove: jest.fn(),
};
// Jest moves this call above the imports and lets the factory name outer variables only if they
// start with `mock`. The fake is read when a player is made, not when the factory runs.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

/**
 * `extra` is spread last, so it overrides the defaults: a source that has not started, at time 0.
 */
const status = (playing: boolean, extra: object = {}) => ({
  playing,
  didJustFinish: false,
  currentTime: 0,
  error: null,
  ...extra,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `replace` still resets loop and
  // volume.
  jest.clearAllMocks();
  mockPlayer.listener = undefined;
});

describe('the real audio player', () => {
  it('plays a new source with its loop and volume, and releases the player', async () => {
    const player = createRealAudioPlayer();
    await player.setLooping(true);
    await player.setVolume(0.72);
    await player.playUrl('https://media.test/rain.wav');
    expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'https://media.test/rain.wav' });
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(mockPlayer.loop).toBe(true);
    expect(mockPlayer.volume).toBe(0.72);
    await player.release();
    expect(mockPlayer.remove).toHaveBeenCalledTimes(1);
    await expect(player.pause()).rejects.toThrow('released');
  });

  it('reports each change of state once, and not the loading reports before playing', async () => {
    const player = createRealAudioPlayer();
    const states: string[] = [];
    player.onStateChange((state) => states.push(state));
    await player.playUrl('https://media.test/rain.wav');
    // Not playing at time 0 right after the play command means loading, so no state comes out.
    mockPlayer.listener!(status(false));
    mockPlayer.listener!(status(true, { currentTime: 0.1 }));
    // Only the time moved since the last report, so `states` gains nothing.
    mockPlayer.listener!(status(true, { currentTime: 0.6 }));
    await player.pause();
    mockPlayer.listener!(status(false, { currentTime: 0.7 }));
    expect(player.state()).toBe('paused');
    await player.resume();
    mockPlayer.listener!(status(true, { currentTime: 0.8 }));
    mockPlayer.listener!(status(false, { currentTime: 1, didJustFinish: true }));
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(player.state()).toBe('completed');
  });

  it('reports a playback error as stopped, and its text once a source', async () => {
    const player = createRealAudioPlayer();
    const states: string[] = [];
    const errors: string[] = [];
    player.onStateChange((state) => states.push(state));
    player.onError((message) => errors.push(message));
    await player.playUrl('https://media.test/missing.wav');
    mockPlayer.listener!(status(false, { error: 'Playback error (code 4)' }));
    // The same failure again adds neither a second "stopped" nor a second text.
    mockPlayer.listener!(status(false, { error: 'Playback error (code 4)' }));
    expect(states).toEqual(['stopped']);
    expect(errors).toEqual(['Playback error (code 4)']);
    // A new source may fail again, and say so.
    await player.playUrl('https://media.test/missing.wav');
    mockPlayer.listener!(status(false, { error: 'Playback error (code 4)' }));
    expect(errors).toHaveLength(2);
  });
});
