/*
 * Runs the real speech, location and app lifecycle adapters against mocked library surfaces,
 * checking how they translate between the app's terms and the libraries'. Each test first installs
 * the library behaviour it needs, then calls the adapter and checks the result, the arguments
 * passed down or both. The speech and location mocks are shared by the tests and reset before each
 * one.
 */
import { AppState } from 'react-native';

import { createRealAppLifecycle } from '../app-lifecycle/app-lifecycle-real';
import { createRealLocationService } from '../location/location-real';
import { createRealSpeechEngine } from '../speech/speech-real';

// The native modules cannot load here; the libraries' own surfaces are replaced below.
type SpeakOptions = {
  readonly onDone?: () => void;
  readonly onStopped?: () => void;
  readonly onError?: (error: Error) => void;
};
/**
 * Jest's hoisting of jest.mock lets a factory refer to outer variables whose names begin with
 * "mock", so the prefix has to stay on this object and on mockLocation.
 */
const mockSpeech = { speak: jest.fn(), stop: jest.fn() };
jest.mock('expo-speech', () => mockSpeech);

const mockLocation = {
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
};
jest.mock('expo-location', () => mockLocation);

// The reset removes implementations as well as recorded calls. A test that forgets to install its
// own behaviour therefore gets undefined from these functions.
beforeEach(() => jest.resetAllMocks());

describe('the real speech engine', () => {
  it.each([
    ['done', (options: SpeakOptions) => options.onDone?.()],
    ['stopped', (options: SpeakOptions) => options.onStopped?.()],
  ])('settles when the utterance is %s, with the voice it was given', async (_case, end) => {
    // The fake ends the utterance inside the speak call itself, so the engine must have its
    // callbacks in place when it calls the library. Both endings have to resolve the promise; a
    // stop is not an error.
    mockSpeech.speak.mockImplementation((_text: string, options: SpeakOptions) => end(options));
    const engine = createRealSpeechEngine();
    await engine.configure({ language: 'en-US', rate: 0.43, pitch: 0.96, volume: 0.72 });
    await expect(engine.speak('Plank.')).resolves.toBeUndefined();
    expect(mockSpeech.speak).toHaveBeenCalledWith(
      'Plank.',
      expect.objectContaining({ language: 'en-US', rate: 0.43, pitch: 0.96, volume: 0.72 }),
    );
  });

  it('rejects when the engine fails', async () => {
    mockSpeech.speak.mockImplementation((_text: string, options: SpeakOptions) =>
      options.onError?.(new Error('No voice.')),
    );
    await expect(createRealSpeechEngine().speak('Plank.')).rejects.toThrow('No voice.');
  });
});

describe('the real location service', () => {
  // The status alone does not decide the result: canAskAgain separates "denied" from
  // "deniedForever". A permission not yet asked for reads as "denied".
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
  ])('reads %j as %s', async (answer, permission) => {
    mockLocation.getForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(createRealLocationService().checkPermission()).resolves.toBe(permission);
  });

  it('streams positions with high accuracy and the distance filter, and ends the stream', async () => {
    const remove = jest.fn();
    mockLocation.watchPositionAsync.mockImplementation(
      async (_options: unknown, callback: (location: unknown) => void) => {
        // The first position arrives before the watch promise resolves, so it must reach the
        // listener before the caller holds the stop function. Its null altitude is expected as 0,
        // and timestamp comes out as time.
        callback({
          coords: { latitude: 52.1, longitude: 4.3, altitude: null, accuracy: 6 },
          timestamp: 1_800_000_000_000,
        });
        return { remove };
      },
    );
    const positions: unknown[] = [];
    const stop = await createRealLocationService().watchPositions(
      { accuracy: 'high', distanceFilterMeters: 10 },
      (position) => positions.push(position),
    );
    expect(mockLocation.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 4, distanceInterval: 10 },
      expect.any(Function),
    );
    expect(positions).toEqual([
      { latitude: 52.1, longitude: 4.3, altitude: 0, accuracy: 6, time: 1_800_000_000_000 },
    ]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

it('tells of a return to the foreground only', () => {
  const handlers: ((state: string) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler as (state: string) => void);
    return { remove };
  });
  let resumes = 0;
  const stop = createRealAppLifecycle().onResume(() => (resumes += 1));
  // Going through the states, the first "active" counts 1, the repeated "active" adds nothing
  // because the app was already in front, and the "active" after "inactive" makes 2.
  for (const state of ['background', 'active', 'active', 'inactive', 'active']) {
    handlers[0](state);
  }
  expect(resumes).toBe(2);
  stop();
  expect(remove).toHaveBeenCalled();
});
