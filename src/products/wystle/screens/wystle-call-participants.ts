import type { CallParticipant, CallVideoTrack } from '@/platform/call-room/call-room';

// Who is shown where in the call room, and under which name.

export type WystleCallEntry = { readonly participant: CallParticipant; readonly isLocal: boolean };

const identityPrefix = 'velmo-user-';

/** An audio call in any letter case; every other type, an empty one too, is a video call. */
export const isAudioCall = (type: string) => type.toLowerCase() === 'audio';

/** The name, else "Connection N" for an app identity, else the identity, else "Connection". */
export function participantDisplayName(participant: CallParticipant): string {
  const name = participant.name.trim();
  if (name !== '') return name;
  const identity = participant.identity.trim();
  if (identity.startsWith(identityPrefix)) {
    return `Connection ${identity.slice(identityPrefix.length)}`;
  }
  return identity === '' ? 'Connection' : identity;
}

/** The first camera track that is not a screen share and not muted. */
export function videoTrackFor(participant: CallParticipant): CallVideoTrack | undefined {
  return participant.videoPublications.find(
    (publication) => !publication.isScreenShare && !publication.isMuted && publication.track,
  )?.track;
}

const hasVideoPublication = (entry: WystleCallEntry) =>
  entry.participant.videoPublications.length > 0;

/** Remote first, speaking first, louder first, most recently spoken first, video first, identity. */
function compareCallEntries(a: WystleCallEntry, b: WystleCallEntry): number {
  if (a.isLocal !== b.isLocal) return a.isLocal ? 1 : -1;
  const left = a.participant;
  const right = b.participant;
  if (left.isSpeaking !== right.isSpeaking) return left.isSpeaking ? -1 : 1;
  if (left.audioLevel !== right.audioLevel) return right.audioLevel - left.audioLevel;
  const spoke = Math.trunc(right.lastSpokeAt ?? 0) - Math.trunc(left.lastSpokeAt ?? 0);
  if (spoke !== 0) return spoke;
  if (hasVideoPublication(a) !== hasVideoPublication(b)) return hasVideoPublication(a) ? -1 : 1;
  if (left.identity === right.identity) return 0;
  return left.identity < right.identity ? -1 : 1;
}

/** Every remote participant, then the local one, in the room's order. */
export function orderCallEntries(
  remote: readonly CallParticipant[],
  local: CallParticipant | undefined,
): readonly WystleCallEntry[] {
  const entries: WystleCallEntry[] = remote.map((participant) => ({ participant, isLocal: false }));
  if (local) entries.push({ participant: local, isLocal: true });
  return entries.sort(compareCallEntries);
}

type WystleCallStage = {
  /** None: nobody to show, so the room waits. */
  readonly featured?: WystleCallEntry;
  /** At most three; alone in the room, none. */
  readonly thumbnails: readonly WystleCallEntry[];
};

/** The first remote participant large (else the local one), up to three more beside. */
export function callStage(entries: readonly WystleCallEntry[]): WystleCallStage {
  const remote = entries.filter((entry) => !entry.isLocal);
  const local = entries.filter((entry) => entry.isLocal);
  if (remote.length === 0) return { featured: local[0], thumbnails: [] };
  return { featured: remote[0], thumbnails: [...remote.slice(1), ...local].slice(0, 3) };
}
