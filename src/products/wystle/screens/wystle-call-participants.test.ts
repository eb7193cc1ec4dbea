import type { CallParticipant } from '@/platform/call-room/call-room';

import {
  callStage,
  isAudioCall,
  orderCallEntries,
  participantDisplayName,
  videoTrackFor,
} from './wystle-call-participants';

const person = (identity: string, fields: Partial<CallParticipant> = {}): CallParticipant => ({
  identity,
  name: '',
  isSpeaking: false,
  audioLevel: 0,
  isMicrophoneMuted: false,
  videoPublications: [],
  ...fields,
});
const camera = { isScreenShare: false, isMuted: false, track: { key: 'cam', source: null } };

describe('the order of the people in a call', () => {
  const ids = (remote: CallParticipant[], local?: CallParticipant) =>
    orderCallEntries(remote, local).map((entry) => entry.participant.identity);

  it.each<[string, CallParticipant[], string[]]>([
    ['speaking first', [person('a'), person('b', { isSpeaking: true })], ['b', 'a']],
    [
      'louder first',
      [person('a', { audioLevel: 0.1 }), person('b', { audioLevel: 0.4 })],
      ['b', 'a'],
    ],
    [
      'the one who spoke last first',
      [person('a', { lastSpokeAt: 1000 }), person('b', { lastSpokeAt: 2000.7 }), person('c')],
      ['b', 'a', 'c'],
    ],
    [
      'one with video first',
      [person('a'), person('b', { videoPublications: [camera] })],
      ['b', 'a'],
    ],
    ['by identity', [person('zed'), person('amy')], ['amy', 'zed']],
  ])('%s', (_name, remote, order) => {
    expect(ids(remote)).toEqual(order);
  });

  it('puts the local person last, even when speaking', () => {
    const local = person('me', { isSpeaking: true, audioLevel: 1 });
    expect(ids([person('b'), person('a')], local)).toEqual(['a', 'b', 'me']);
  });
});

describe('the stage', () => {
  const local = person('me');
  const stage = (remote: CallParticipant[]) => {
    const { featured, thumbnails } = callStage(orderCallEntries(remote, local));
    return {
      featured: featured?.participant.identity,
      thumbnails: thumbnails.map((entry) => entry.participant.identity),
    };
  };

  it.each<[string, CallParticipant[], { featured?: string; thumbnails: string[] }]>([
    ['alone: the person is featured, no thumbnails', [], { featured: 'me', thumbnails: [] }],
    ['with one other: they are featured', [person('a')], { featured: 'a', thumbnails: ['me'] }],
    [
      'with four others: the local tile is left out',
      [person('a'), person('b'), person('c'), person('d')],
      { featured: 'a', thumbnails: ['b', 'c', 'd'] },
    ],
  ])('%s', (_name, remote, expected) => {
    expect(stage(remote)).toEqual(expected);
  });

  it('waits with nobody at all', () => {
    expect(callStage([])).toEqual({ featured: undefined, thumbnails: [] });
  });
});

describe('names and tracks', () => {
  it.each([
    [person('velmo-user-42', { name: '  Ada  ' }), 'Ada'],
    [person(' velmo-user-42 '), 'Connection 42'],
    [person('guest-7'), 'guest-7'],
    [person('  ', { name: ' ' }), 'Connection'],
  ])('%j is called %j', (participant, name) => {
    expect(participantDisplayName(participant)).toBe(name);
  });

  it('shows no muted camera and never a screen share', () => {
    const share = { ...camera, isScreenShare: true };
    const muted = { ...camera, isMuted: true };
    expect(videoTrackFor(person('a', { videoPublications: [share, muted] }))).toBeUndefined();
    expect(videoTrackFor(person('a', { videoPublications: [muted, camera] }))).toBe(camera.track);
  });

  it.each([
    ['audio', true],
    ['Audio', true],
    ['video', false],
    ['', false],
  ])('a call of type %j is an audio call: %s', (type, audio) => {
    expect(isAudioCall(type)).toBe(audio);
  });
});
