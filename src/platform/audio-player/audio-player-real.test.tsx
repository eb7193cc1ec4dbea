import { createLibraryPlayerStandIn, libraryStatus as status } from '@test/expo-audio-stand-in';

import { createRealAudioPlayer } from './audio-player-real';

const mockPlayer = createLibraryPlayerStandIn();
// The factory may name `mockPlayer` only because of its `mock` prefix, since Jest lifts this call
// above the imports.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

beforeEach(() => mockPlayer.reset());

describe('the real audio player', () => {
  it('plays a new source with its loop and volume, and releases the player', async () => {
    const player = createRealAudioPlayer();
    await player.setLooping(true);
    await player.setVolume(0.72);
    // The loop and volume were given before any source; `playUrl` sets both again after `replace`.
    await player.playUrl('https://media.test/rain.wav');
    expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'https://media.test/rain.wav' });
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(mockPlayer.loop).toBe(true);
    expect(mockPlayer.volume).toBe(0.72);
    await player.release();
    expect(mockPlayer.remove).toHaveBeenCalledTimes(1);
    // `release` marks the player released before it removes the library's, so a later command
    // rejects.
    await expect(player.pause()).rejects.toThrow('released');
  });

  it('reports each change of state once, and not the loading reports before playing', async () => {
    const player = createRealAudioPlayer();
    const states: string[] = [];
    player.onStateChange((state) => states.push(state));
    await player.playUrl('https://media.test/rain.wav');
    // The intent is play and nothing has started, so this report stands for no state.
    mockPlayer.listener!(status(false));
    mockPlayer.listener!(status(true, { currentTime: 0.1 }));
    mockPlayer.listener!(status(true, { currentTime: 0.6 }));
    await player.pause();
    // `pause` already set the state, but each command also forgets the last state reported, so
    // this report still reaches the listener.
    mockPlayer.listener!(status(false, { currentTime: 0.7 }));
    expect(player.state()).toBe('paused');
    await player.resume();
    mockPlayer.listener!(status(true, { currentTime: 0.8 }));
    mockPlayer.listener!(status(false, { currentTime: 1, didJustFinish: true }));
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(player.state()).toBe('completed');
  });

  it('keeps playing through a loop, whose seek back to the start reports no playing', async () => {
    const player = createRealAudioPlayer();
    const states: string[] = [];
    player.onStateChange((state) => states.push(state));
    await player.setLooping(true);
    await player.playUrl('https://media.test/rain.wav');
    mockPlayer.listener!(status(true, { currentTime: 0.5 }));
    // The browser's element at a loop: seeked to 0, then a moment before it reads as playing.
    mockPlayer.listener!(status(false, { currentTime: 0 }));
    expect(player.state()).toBe('playing');
    mockPlayer.listener!(status(false, { currentTime: 0.02 }));
    mockPlayer.listener!(status(true, { currentTime: 0.5 }));
    expect(states).toEqual(['playing']);
    expect(player.state()).toBe('playing');
    // A pause from outside the app (the system's media controls) still reads as paused.
    mockPlayer.playing = false;
    // With the flag off too, the time decides: 0.6 is above 0, so paused rather than stopped.
    mockPlayer.listener!(status(false, { currentTime: 0.6 }));
    expect(states).toEqual(['playing', 'paused']);
  });

  it('reports a playback error as stopped, and its text once a source', async () => {
    const player = createRealAudioPlayer();
    const states: string[] = [];
    const errors: string[] = [];
    player.onStateChange((state) => states.push(state));
    player.onError((message) => errors.push(message));
    await player.playUrl('https://media.test/missing.wav');
    mockPlayer.listener!(status(false, { error: 'Playback error (code 4)' }));
    mockPlayer.listener!(status(false, { error: 'Playback error (code 4)' }));
    // An error is judged before the loading check, so a source that never started still reads as
    // stopped.
    expect(states).toEqual(['stopped']);
    expect(errors).toEqual(['Playback error (code 4)']);
    // A new source may fail again, and say so.
    await player.playUrl('https://media.test/missing.wav');
    mockPlayer.listener!(status(false, { error: 'Playback error (code 4)' }));
    // `playUrl` clears the mark that the failure was told, so the same text is passed on again.
    expect(errors).toHaveLength(2);
  });
});
