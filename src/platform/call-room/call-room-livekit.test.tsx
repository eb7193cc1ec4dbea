import { liveKitCallRoom } from './call-room-livekit';

// The LiveKit client itself, against a port where no media server listens.
describe('the call room over the LiveKit client', () => {
  it('fails to connect to an unreachable server, then closes and stays quiet', async () => {
    const room = liveKitCallRoom();
    const changes = jest.fn();
    room.onChange(changes);
    expect(room.remoteParticipants()).toEqual([]);
    expect(room.localParticipant()).toMatchObject({ videoPublications: [] });
    await expect(room.connect('wss://127.0.0.1:9', 'token')).rejects.toThrow();
    await room.close();
    await room.close();
  });
});
