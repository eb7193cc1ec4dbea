import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createRealAudioPlayer } from '@/platform/audio-player/audio-player-real';

import { createLibraryPlayerStandIn, libraryStatus } from '@test/expo-audio-stand-in';

import { ZephalSoundsPanel } from './zephal-sounds-panel';
import { renderBreakTime } from '../testing/zephal-break-harness';

// The device's own player, over a stand-in for the library's.
const mockLibraryPlayer = createLibraryPlayerStandIn();
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockLibraryPlayer) }));

const rain = {
  id: 'rain',
  title: 'Soft rain',
  text: 'Steady',
  audioUrl: 'https://media.test/rain.wav',
};
const waves = { id: 'waves', title: 'Waves', audioUrl: 'https://media.test/waves.wav' };

const press = (index: number) =>
  fireEvent.press(screen.getByTestId(`zephal-sound-${index}-button`));
/** What the row's button shows: "loading", "pause" or "play". */
const showing = (index: number) =>
  (['loading', 'pause', 'play'] as const).find(
    (kind) =>
      screen.queryByTestId(`zephal-sound-${index}-${kind}`, { includeHiddenElements: true }) !==
      null,
  );

function open(sounds: readonly Record<string, unknown>[] = [rain, waves]) {
  const players = renderBreakTime(<ZephalSoundsPanel sounds={sounds} />);
  const [player] = players.players;
  const kinds = () => player.commands.map((command) => command.kind);
  return { ...players, player, kinds };
}

describe('the sounds panel', () => {
  it('loops one player at 0.72 and walks play, pause and resume, then releases it', async () => {
    const { player, kinds, live, unmount } = open();
    expect(player.looping).toBe(true);
    expect(player.volume).toBe(0.72);
    expect(screen.queryByTestId('zephal-sound-volume')).toBeNull();

    press(0);
    await waitFor(() => expect(showing(0)).toBe('loading'));
    expect(player.source).toBe(rain.audioUrl);
    act(() => player.report('playing'));
    expect(showing(0)).toBe('pause');
    expect(screen.getByTestId('zephal-sound-volume')).toBeTruthy();

    press(0);
    await waitFor(() => expect(kinds().at(-1)).toBe('pause'));
    act(() => player.report('paused'));
    expect(showing(0)).toBe('play');

    // The same sound carries on where it paused: resumed, not played again.
    press(0);
    await waitFor(() => expect(showing(0)).toBe('loading'));
    act(() => player.report('playing'));
    expect(showing(0)).toBe('pause');
    expect(kinds()).toEqual(['loop', 'volume', 'play', 'pause', 'resume']);

    // Once it completes, a press plays it again from its start.
    act(() => player.report('completed'));
    expect(showing(0)).toBe('play');
    press(0);
    await waitFor(() => expect(kinds().at(-1)).toBe('play'));

    unmount();
    expect(kinds().at(-1)).toBe('release');
    expect(player.listenerCount).toBe(0);
    expect(live()).toEqual([]);
  });

  it('starts another row from its beginning and puts the first back to play', async () => {
    const { player } = open();
    press(0);
    act(() => player.report('playing'));
    press(1);
    await waitFor(() => expect(player.source).toBe(waves.audioUrl));
    act(() => player.report('playing'));
    expect(showing(0)).toBe('play');
    expect(showing(1)).toBe('pause');
  });

  it('shows a failed start in a snack bar and goes back to idle', async () => {
    const { player } = open();
    player.failNext('play', new Error('The network is down.'));
    press(0);
    expect(await screen.findByText('That sound could not play. The network is down.')).toBeTruthy();
    expect(showing(0)).toBe('play');
  });

  it('says so when the sound fails after it was asked to play (a missing file)', async () => {
    const { player } = open();
    press(0);
    await waitFor(() => expect(player.source).not.toBe(''));
    act(() => player.reportError('Playback error (code 4)'));
    expect(
      await screen.findByText('That sound could not play. Playback error (code 4)'),
    ).toBeTruthy();
    expect(showing(0)).toBe('play');
  });

  it('sets the volume from the slider and keeps it', async () => {
    const { player } = open();
    press(0);
    const slider = await screen.findByTestId('zephal-sound-volume');
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.volume).toBeCloseTo(0.8, 6);
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 218, height: 36 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 59 } });
    expect(player.volume).toBeCloseTo(0.25, 6);
    expect(screen.getByTestId('zephal-sound-volume').props.accessibilityValue.now).toBe(25);
  });

  it('ignores a sound without an address and keys sounds without an id by their title', async () => {
    const { player, kinds } = open([
      { title: 'Silence' },
      { title: 'Rain', audioUrl: 'https://media.test/a.wav' },
      { title: 'Rain', audioUrl: 'https://media.test/b.wav' },
    ]);
    press(0);
    expect(kinds()).toEqual(['loop', 'volume']);
    press(1);
    act(() => player.report('playing'));
    // The third row is the same sound as the second: both show pause, and pressing it pauses.
    expect(showing(2)).toBe('pause');
    press(2);
    await waitFor(() => expect(kinds().at(-1)).toBe('pause'));
  });

  it("keeps a looping sound's pause button through its loops, and pauses on one press", async () => {
    mockLibraryPlayer.reset();
    renderBreakTime(<ZephalSoundsPanel sounds={[rain]} />, createRealAudioPlayer);
    await waitFor(() => expect(mockLibraryPlayer.listener).toBeDefined());
    const report = (playing: boolean, currentTime: number) =>
      act(() => mockLibraryPlayer.listener!(libraryStatus(playing, { currentTime })));
    press(0);
    await waitFor(() => expect(mockLibraryPlayer.play).toHaveBeenCalledTimes(1));
    expect(mockLibraryPlayer.loop).toBe(true);
    report(true, 0.5);
    expect(showing(0)).toBe('pause');
    // Each loop seeks back to the start, and for a moment the element reads as not playing.
    for (const time of [0, 0.02, 0.5, 0, 0.5]) {
      report(time === 0.5, time);
      expect(showing(0)).toBe('pause');
    }
    report(false, 0);
    press(0);
    await waitFor(() => expect(mockLibraryPlayer.pause).toHaveBeenCalledTimes(1));
    // Paused, not started again over the sound.
    expect(mockLibraryPlayer.replace).toHaveBeenCalledTimes(1);
    expect(mockLibraryPlayer.play).toHaveBeenCalledTimes(1);
    report(false, 0.1);
    expect(showing(0)).toBe('play');
  });

  it('says so when there are no sounds', () => {
    open([]);
    expect(screen.getByText('No sounds are available right now.')).toBeTruthy();
  });
});
