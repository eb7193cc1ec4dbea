import type { ClientParts } from '@/data/client-parts';
import { pathSegment } from '@/data/product-transport';
import type { HttpMethod } from '@/data/velmo-api-core';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { mapAt, type JsonObject } from '@/models/json-readers';
import { trimText } from '@/models/text';

import { ZephalBreakTime, ZephalWorkspace, type ZephalJson } from './zephal-models';

/**
 * What a Zephal write comes to. Saved: the service's workspace, which shows the change. Queued
 * offline: the write waits on this device and is sent when the network is back, so it must not
 * be made again; `workspace` is the last cached one (without the change), when one is cached.
 */
export type ZephalWriteOutcome =
  | { readonly queuedOffline: false; readonly workspace: ZephalWorkspace }
  | { readonly queuedOffline: true; readonly workspace: ZephalWorkspace | undefined };

const label = 'Zephal';

/** The sections a new item may be created in. */
const creatableSections: ReadonlySet<string> = new Set(['calendar', 'tasks', 'records']);

/** The path segment of a new item's section; any other section is refused before sending. */
function zephalResource(section: string): string {
  const resource = trimText(section).toLowerCase();
  if (!creatableSections.has(resource)) {
    throw new VelmoApiException('That Zephal section is not available.');
  }
  return resource;
}

/**
 * The outcome of a write's answer. The central road marks a write it queued offline with
 * "queuedOffline": true, and adds the cached workspace when it holds one.
 */
function zephalWorkspaceFromAction(answer: JsonObject): ZephalWriteOutcome {
  const workspace = mapAt(answer, 'workspace');
  const parsed = workspace ? ZephalWorkspace.fromJson(workspace) : undefined;
  if (answer.queuedOffline === true) {
    return Object.freeze({ queuedOffline: true, workspace: parsed });
  }
  if (!parsed) throw new VelmoApiException('Zephal did not return the updated workspace.');
  return Object.freeze({ queuedOffline: false, workspace: parsed });
}

/**
 * The planner's reads and writes. Every one takes the central road: the reads are cached on the
 * device and answered from it offline, the writes are queued offline and replayed later.
 */
export function zephalOperations({ road, transport }: ClientParts) {
  const request = (method: HttpMethod, path: string, body?: ZephalJson) =>
    road.requestJson(transport.base('zephal'), method, path, label, { body, product: true });

  const write = async (method: HttpMethod, path: string, body: ZephalJson) =>
    zephalWorkspaceFromAction(await request(method, path, body));

  /** The whole planner workspace. */
  async function fetchZephalWorkspace(): Promise<ZephalWorkspace> {
    return ZephalWorkspace.fromJson(await request('GET', '/zephal/workspace'));
  }

  /** The content of the break-time corner. */
  async function fetchZephalBreakTime(): Promise<ZephalBreakTime> {
    return ZephalBreakTime.fromJson(await request('GET', '/zephal/break-time'));
  }

  /** A new item in "calendar", "tasks" or "records" (any case, blanks around it ignored). */
  async function createZephalItem(body: ZephalJson, section: string): Promise<ZephalWriteOutcome> {
    return write('POST', `/zephal/${zephalResource(section)}`, body);
  }

  /**
   * Changes a task. Only tasks are updated (the planner toggles their status), so the route is the
   * tasks route whatever `resource` says.
   */
  async function updateZephalItem(
    body: ZephalJson,
    itemId: string,
    resource: string,
  ): Promise<ZephalWriteOutcome> {
    return write('PATCH', `/zephal/tasks/${pathSegment(itemId)}`, body);
  }

  /** Invites someone to the family by e-mail. */
  async function inviteZephalContact(email: string, name: string): Promise<ZephalWriteOutcome> {
    return write('POST', '/zephal/family/invitations', { email, name });
  }

  /** Accepts or declines an invitation to the user, under the name given. */
  async function respondToZephalInvitation(
    accept: boolean,
    invitationId: string,
    name: string,
  ): Promise<ZephalWriteOutcome> {
    return write('POST', `/zephal/family/invitations/${pathSegment(invitationId)}/respond`, {
      response: accept ? 'accept' : 'decline',
      name,
    });
  }

  /** Gives a family contact another name. */
  async function renameZephalContact(contactId: string, name: string): Promise<ZephalWriteOutcome> {
    return write('PATCH', `/zephal/family/contacts/${pathSegment(contactId)}`, { name });
  }

  return {
    fetchZephalWorkspace,
    fetchZephalBreakTime,
    createZephalItem,
    updateZephalItem,
    inviteZephalContact,
    respondToZephalInvitation,
    renameZephalContact,
  };
}

export type ZephalOperations = ReturnType<typeof zephalOperations>;
