// jest-expo's mocks lack expo-audio's player class; this stands in for the surface the app's
// player seam uses. A test hands it out from its own jest.mock of 'expo-audio'.

type Listener = (status: object) => void;

export function createLibraryPlayerStandIn() {
  const player = {
    loop: false,
    volume: 1,
    // What the library's player holds itself to be doing, told by play and pause.
    playing: false,
    listener: undefined as Listener | undefined,
    addListener: jest.fn((_event: string, listener: Listener) => {
      player.listener = listener;
    }),
    replace: jest.fn((_source: { uri: string }) => {
      // The browser's player starts each source on a fresh element.
      player.loop = false;
      player.volume = 1;
    }),
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    remove: jest.fn(),
    /** Forgets the listener and the calls, as a fresh player. */
    reset() {
      jest.clearAllMocks();
      player.listener = undefined;
      player.playing = false;
    },
  };
  return player;
}

/** A status report as the library sends it. */
export const libraryStatus = (playing: boolean, extra: object = {}) => ({
  playing,
  didJustFinish: false,
  currentTime: 0,
  error: null,
  ...extra,
});
