import { createRealRealtimeService } from './realtime-channel-real';

// The library needs a WebSocket to start connecting; jest's React Native has none.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- ws ships no types
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');

// The library reports the refused token itself; the test needs no copy of it.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the realtime channel over the library', () => {
  it('fails to connect when no token request comes, and closes cleanly', async () => {
    const authorize = jest.fn(async () => {
      throw new Error('The service refused the token request.');
    });
    const client = createRealRealtimeService().create({ authorize });
    await expect(client.connect()).rejects.toThrow();
    expect(authorize).toHaveBeenCalled();
    await client.close();
  });

  it('closes a client that never connected, and will not connect after', async () => {
    const authorize = jest.fn(async () => ({ keyName: 'k' }));
    const client = createRealRealtimeService().create({ authorize });
    await client.close();
    await expect(client.connect()).rejects.toThrow('The realtime connection was closed.');
    expect(authorize).not.toHaveBeenCalled();
  });
});
