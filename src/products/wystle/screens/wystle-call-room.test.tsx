import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { RealVelmoApi } from '@/data/velmo-api';
import {
  callParticipant,
  createMemoryCallMedia,
  type MemoryCallMedia,
} from '@/platform/call-media/call-media-memory';
import type { WystleCallSession } from '@/products/wystle/wystle-models';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { renderScreen } from '@test/render-screen';
import { stateOverStandIn } from '@test/state-over-stand-in';

import { callPermissionTexts } from './use-wystle-call-room';
import { WystleCallRoomView } from './wystle-call-room';

configure({ asyncUtilTimeout: 5000 });

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const wystle = (path: string) => h.path('wystle', path);
const lines = () =>
  h.server.requests().map((request) => `${request.method} ${request.path.replace(wystle(''), '')}`);

type Opened = {
  readonly api: RealVelmoApi;
  readonly call: WystleCallSession;
  readonly media: MemoryCallMedia;
  readonly onClose: jest.Mock;
  readonly onJoined: jest.Mock;
  readonly unmount: () => void;
};

/** The room of a new call of `type`; `script` sets the service's answers for that call first. */
async function openRoom(
  type: string,
  media = createMemoryCallMedia(),
  script?: (callPath: string) => void,
): Promise<Opened> {
  const { api } = stateOverStandIn(h);
  await api.signIn(demoEmail, demoPassword());
  const started = await api.startWystleCall('grp-family', type === 'audio' ? 'audio' : 'video');
  const call = started.copyWith({ type });
  script?.(wystle(`/wystle/calls/${call.id}`));
  h.server.clearRequests();
  const onClose = jest.fn();
  const onJoined = jest.fn();
  const view = renderScreen(
    <WystleCallRoomView
      call={call}
      api={api}
      onClose={onClose}
      onJoined={onJoined}
      media={media}
    />,
  );
  return { api, call, media, onClose, onJoined, unmount: view.unmount };
}

const joined = () => screen.findByTestId('wystle-call-controls');
const room = (opened: Opened) => opened.media.rooms[0];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const label = (testID: string) => screen.getByTestId(`${testID}-label`);
const snackBar = () => screen.findByTestId('velmo-snack-bar');
const failure = (status: number, code: string, message: string) => ({
  status,
  body: { code, message, data: { status } },
});

describe('joining a call', () => {
  it('joins a video call with the service’s answer, publishing microphone and camera', async () => {
    const opened = await openRoom('video');
    expect(screen.getByTestId('wystle-call-joining')).toBeTruthy();
    await joined();
    expect(lines()).toEqual([`POST /wystle/calls/${opened.call.id}/join-token`]);
    expect(room(opened).connectedWith).toEqual({
      url: 'wss://calls.wystle.velmo.test',
      token: `demo-call-token-${opened.call.id}-1`,
    });
    expect(opened.media.speakerphone).toEqual([true]);
    expect(room(opened).microphoneEnabled).toBe(true);
    expect(room(opened).cameraEnabled).toBe(true);
    expect(screen.getByText('Video call')).toBeTruthy();
    expect(screen.getByText(opened.call.room)).toBeTruthy();
    // Alone in the room: the person's own camera, large, and no thumbnails.
    expect(screen.getByTestId('wystle-call-tile-local-video')).toBeTruthy();
    expect(screen.getByTestId('wystle-call-tile-local-name')).toHaveTextContent('You');
    expect(opened.onJoined).toHaveBeenCalledTimes(1);
  });

  it('joins a call of type "Audio" as a voice call, without the camera', async () => {
    const opened = await openRoom('Audio');
    await joined();
    expect(room(opened).cameraEnabled).toBe(false);
    expect(screen.getByText('Voice call')).toBeTruthy();
    expect(screen.getByTestId('wystle-call-tile-local-placeholder')).toHaveTextContent('Y');
    expect(label('wystle-call-mic')).toHaveTextContent('Mute');
  });

  it.each([
    [
      'the service refuses',
      failure(409, 'wystle_call_ended', 'This call has ended.'),
      'This call has ended.',
    ],
    [
      'no address comes',
      { body: { url: '', token: 'tok' } },
      'Wystle call room is not configured.',
    ],
    [
      'the address is not secure',
      { body: { url: 'ws://calls.wystle.velmo.test', token: 'tok' } },
      'Wystle call room address is not secure.',
    ],
  ])('fails when %s, and Close leaves', async (_name, reply, text) => {
    const media = createMemoryCallMedia();
    const opened = await openRoom('video', media, (path) =>
      h.server.answer('POST', `${path}/join-token`, { ...reply, times: 1 }),
    );
    expect(await screen.findByTestId('wystle-call-error')).toHaveTextContent(
      /Call could not start/,
    );
    expect(screen.getByTestId('wystle-call-error-text')).toHaveTextContent(text);
    expect(media.rooms).toHaveLength(0);
    press('wystle-call-error-close');
    await waitFor(() => expect(opened.onClose).toHaveBeenCalledWith(false));
  });

  it('shows a refused microphone’s text and lets go of the room', async () => {
    const media = createMemoryCallMedia();
    media.refuse('microphone');
    const opened = await openRoom('video', media);
    expect(await screen.findByTestId('wystle-call-error-text')).toHaveTextContent(
      callPermissionTexts.microphone,
    );
    expect(room(opened).closed).toBe(true);
  });

  it('shows a failed connection in plain words and lets go of the room', async () => {
    const media = createMemoryCallMedia();
    media.prepare((made) =>
      made.fail('connect', 'could not establish signal connection: Failed to fetch'),
    );
    const opened = await openRoom('video', media);
    // The library's own words are for the debug log, not for the person.
    expect(await screen.findByTestId('wystle-call-error-text')).toHaveTextContent(
      'The call could not connect. Check your connection and try again.',
    );
    expect(screen.queryByText(/signal connection/)).toBeNull();
    expect(opened.onJoined).not.toHaveBeenCalled();
    expect(room(opened).closed).toBe(true);
    expect(room(opened).listenerCount()).toBe(0);
  });

  it('lets go of a room whose join completes after the page closed', async () => {
    const media = createMemoryCallMedia();
    media.prepare((made) => made.holdConnect());
    const opened = await openRoom('video', media);
    await waitFor(() => expect(media.rooms).toHaveLength(1));
    opened.unmount();
    await act(async () => room(opened).releaseConnect());
    await waitFor(() => expect(room(opened).closed).toBe(true));
    expect(opened.onClose).not.toHaveBeenCalled();
  });
});

describe('in the room', () => {
  const jon = callParticipant({ identity: 'velmo-user-11', name: 'Jon Demo' });
  const others = ['velmo-user-12', 'velmo-user-13', 'velmo-user-14'].map((identity) =>
    callParticipant({ identity }),
  );

  it('features the first other person, and shows people arriving and leaving', async () => {
    const opened = await openRoom('video');
    await joined();
    act(() => room(opened).setRemote([jon]));
    expect(screen.getByTestId('wystle-call-tile-velmo-user-11-name')).toHaveTextContent('Jon Demo');
    expect(screen.getByTestId('wystle-call-tile-local')).toBeTruthy();

    act(() => room(opened).setRemote([jon, ...others]));
    expect(screen.getByTestId('wystle-call-tile-velmo-user-14-name')).toHaveTextContent(
      'Connection 14',
    );
    expect(screen.queryByTestId('wystle-call-tile-local')).toBeNull();

    act(() => room(opened).setRemote([]));
    expect(screen.queryByTestId('wystle-call-tile-velmo-user-11')).toBeNull();
    expect(screen.getByTestId('wystle-call-tile-local')).toBeTruthy();
  });

  it('mutes and unmutes, turns the camera off, and moves the sound off the speaker', async () => {
    const opened = await openRoom('video');
    await joined();
    press('wystle-call-mic');
    await waitFor(() => expect(label('wystle-call-mic')).toHaveTextContent('Unmute'));
    expect(room(opened).microphoneEnabled).toBe(false);
    expect(screen.getByTestId('wystle-call-tile-local-muted')).toBeTruthy();
    expect(
      within(screen.getByTestId('wystle-call-tile-local')).getByLabelText('Microphone off'),
    ).toBeTruthy();
    press('wystle-call-mic');
    await waitFor(() => expect(label('wystle-call-mic')).toHaveTextContent('Mute'));

    // Camera and speaker are switches: their state is read with their name.
    expect(screen.getByRole('switch', { name: 'Camera' })).toBeChecked();
    press('wystle-call-camera');
    await waitFor(() => expect(room(opened).cameraEnabled).toBe(false));
    expect(await screen.findByTestId('wystle-call-tile-local-placeholder')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Camera' })).not.toBeChecked();

    expect(screen.getByRole('switch', { name: 'Speaker' })).toBeChecked();
    press('wystle-call-speaker');
    await waitFor(() => expect(opened.media.speakerphone).toEqual([true, false]));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Speaker' })).not.toBeChecked());
  });

  it('keeps the camera off when its permission is refused, with the reason', async () => {
    const media = createMemoryCallMedia();
    media.refuse('camera');
    const opened = await openRoom('audio', media);
    await joined();
    press('wystle-call-camera');
    expect(await snackBar()).toHaveTextContent(callPermissionTexts.camera);
    expect(room(opened).cameraEnabled).toBe(false);
  });

  it('keeps a toggle that failed as it was', async () => {
    const opened = await openRoom('video');
    await joined();
    room(opened).fail('microphone', 'The microphone is busy.');
    press('wystle-call-mic');
    expect(await snackBar()).toHaveTextContent('The microphone is busy.');
    expect(label('wystle-call-mic')).toHaveTextContent('Mute');
  });
});

describe('leaving', () => {
  it('names the close button "Leave call" in its tooltip', async () => {
    await openRoom('video');
    await joined();
    fireEvent(screen.getByTestId('wystle-call-leave'), 'longPress');
    expect(await screen.findByText('Leave call')).toBeTruthy();
  });

  it('leaves without ending the call for the others', async () => {
    const opened = await openRoom('video');
    await joined();
    press('wystle-call-leave');
    await waitFor(() => expect(opened.onClose).toHaveBeenCalledWith(false));
    expect(room(opened).closed).toBe(true);
    expect(lines().filter((line) => line.endsWith('/end'))).toEqual([]);
  });

  it.each([
    ['while joining', true],
    ['in the room', false],
  ])('leaves on the back button %s, without ending the call', async (_when, held) => {
    const media = createMemoryCallMedia();
    if (held) media.prepare((made) => made.holdConnect());
    const opened = await openRoom('video', media);
    if (held) await waitFor(() => expect(media.rooms).toHaveLength(1));
    else await joined();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(opened.onClose).toHaveBeenCalledWith(false));
    expect(lines().filter((line) => line.endsWith('/end'))).toEqual([]);
    if (held) {
      // The page has closed; the join that completes now lets go of its room.
      opened.unmount();
      await act(async () => room(opened).releaseConnect());
    }
    await waitFor(() => expect(room(opened).closed).toBe(true));
  });

  it('ends the call for the group once, however often End is pressed', async () => {
    const opened = await openRoom('video');
    await joined();
    press('wystle-call-end');
    press('wystle-call-end');
    await waitFor(() => expect(opened.onClose).toHaveBeenCalledWith(true));
    expect(lines().filter((line) => line.endsWith('/end'))).toEqual([
      `POST /wystle/calls/${opened.call.id}/end`,
    ]);
    expect(room(opened).closed).toBe(true);
    expect(await opened.api.fetchActiveWystleCall('grp-family')).toBeUndefined();
  });

  it('stays in the call and says so when it could not be ended', async () => {
    const opened = await openRoom('video', undefined, (path) =>
      h.server.answer('POST', `${path}/end`, {
        ...failure(503, 'wystle_busy', 'Calls are busy.'),
        times: 1,
      }),
    );
    await joined();
    press('wystle-call-end');
    expect(await snackBar()).toHaveTextContent(
      'The call could not be ended for the group. Calls are busy.',
    );
    expect(opened.onClose).not.toHaveBeenCalled();
    expect(room(opened).closed).toBe(false);
    expect(label('wystle-call-end')).toHaveTextContent('End');

    press('wystle-call-end');
    await waitFor(() => expect(opened.onClose).toHaveBeenCalledWith(true));
  });
});
