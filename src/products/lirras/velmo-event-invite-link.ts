import type { EventLinkHosts } from '@/config/event-link-hosts';
import { parseAddress } from '@/config/parse-address';
import { trimText } from '@/models/text';

const defaultEventName = 'Lirras event';

/** A text read as a link: its host (lower-cased, without "www."), path segments and invite. */
type LinkParts = {
  readonly host: string;
  readonly segments: readonly string[];
  readonly invite: string | null;
};

type InviteLinkFields = {
  readonly rawPayload: string;
  readonly eventSlug: string;
  readonly eventName: string;
  readonly inviteCode: string | undefined;
  readonly canonicalUrl: string | undefined;
  readonly isEventLink: boolean;
};

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

function withoutWww(host: string): string {
  const lower = host.toLowerCase();
  return lower.startsWith('www.') ? lower.slice(4) : lower;
}

/** Path segments percent-decoded, the blank ones dropped; undefined for a malformed escape. */
function decodedSegments(path: string): string[] | undefined {
  try {
    return path
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .filter((segment) => trimText(segment) !== '');
  } catch {
    return undefined;
  }
}

/**
 * The first "invite" value of a query, decoded as a form value. A malformed escape keeps the value
 * as written: a lenient decoder would put replacement characters in, a code no QR code held.
 */
function inviteOf(query: string): string | null {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    if (name !== 'invite') continue;
    const written = equals < 0 ? '' : pair.slice(equals + 1).replace(/\+/g, ' ');
    try {
      return decodeURIComponent(written);
    } catch {
      return pair.slice(equals + 1);
    }
  }
  return null;
}

function partsOfUrl(url: URL): LinkParts | undefined {
  const segments = decodedSegments(url.pathname);
  if (!segments) return undefined;
  return { host: withoutWww(url.hostname), segments, invite: inviteOf(url.search.slice(1)) };
}

/** A text without a scheme: "//host/path?query", or a bare path with an optional query. */
function partsWithoutScheme(text: string): LinkParts | undefined {
  const hash = text.indexOf('#');
  const beforeHash = hash < 0 ? text : text.slice(0, hash);
  const mark = beforeHash.indexOf('?');
  let path = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
  const query = mark < 0 ? '' : beforeHash.slice(mark + 1);
  let host = '';
  if (path.startsWith('//')) {
    const end = path.indexOf('/', 2);
    const authority = end < 0 ? path.slice(2) : path.slice(2, end);
    path = end < 0 ? '' : path.slice(end);
    const url = parseAddress(`https://${authority}`);
    if (!url) return undefined;
    host = url.hostname;
  }
  const segments = decodedSegments(path);
  if (!segments) return undefined;
  return { host: withoutWww(host), segments, invite: inviteOf(query) };
}

function partsOf(text: string, hosts: EventLinkHosts): LinkParts | undefined {
  if (text === '') return undefined;
  if (schemePattern.test(text)) {
    const url = parseAddress(text);
    if (url) return partsOfUrl(url);
  }
  const lower = text.toLowerCase();
  const linkHosts = [hosts.shortLinkHost, ...hosts.lirrasHosts].filter((host) => host !== '');
  if (linkHosts.some((host) => lower.startsWith(`${host}/`))) {
    const url = parseAddress(`https://${text}`);
    return url ? partsOfUrl(url) : undefined;
  }
  return partsWithoutScheme(text);
}

/** The slug of an event link, or undefined when the parts name no event. */
function slugOf(parts: LinkParts, hosts: EventLinkHosts): string | undefined {
  const { host, segments } = parts;
  const namesEvent = segments.length >= 2 && segments[0].toLowerCase() === 'event';
  const onLinkHost = host === hosts.shortLinkHost || hosts.lirrasHosts.includes(host);
  if (host !== '' && onLinkHost && namesEvent) return segments[1];
  if (host === '' && namesEvent) return segments[1];
  if (host === '' && segments.length === 1 && parts.invite !== null) {
    if (trimText(parts.invite) !== '') return segments[0];
  }
  return undefined;
}

function capitalised(word: string): string {
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length);
}

/** A display name from a slug: dashes and underscores become spaces, each word capitalised. */
function nameFromSlug(slug: string): string {
  const spaced = trimText(slug.replace(/[-_]+/g, ' ').replace(/[\s\u0085]+/g, ' '));
  if (spaced === '') return defaultEventName;
  return spaced.split(' ').map(capitalised).join(' ');
}

/**
 * A scanned or typed text read as an event link (slug, invite code, canonical short link) or as
 * a bare invite code. Built only by {@link VelmoEventInviteLink.parse}, which never fails.
 */
export class VelmoEventInviteLink implements InviteLinkFields {
  /** The text as scanned or typed, trimmed. */
  readonly rawPayload: string;
  /** Empty when the text is no event link. */
  readonly eventSlug: string;
  /** A display name made from the slug; "Lirras event" without one. */
  readonly eventName: string;
  /** An event link's "invite" value, any other text whole; absent when empty. */
  readonly inviteCode: string | undefined;
  /** The canonical short link of an event link. */
  readonly canonicalUrl: string | undefined;
  readonly isEventLink: boolean;

  private constructor(fields: InviteLinkFields) {
    this.rawPayload = fields.rawPayload;
    this.eventSlug = fields.eventSlug;
    this.eventName = fields.eventName;
    this.inviteCode = fields.inviteCode;
    this.canonicalUrl = fields.canonicalUrl;
    this.isEventLink = fields.isEventLink;
    Object.freeze(this);
  }

  /** Reads `text` against the build's short-link and Lirras hosts. */
  static parse(text: string, hosts: EventLinkHosts): VelmoEventInviteLink {
    const payload = trimText(text);
    const parts = partsOf(payload, hosts);
    const slug = parts && slugOf(parts, hosts);
    if (!parts || slug === undefined) return VelmoEventInviteLink.fallback(payload);

    const eventSlug = trimText(slug);
    const invite = trimText(parts.invite ?? '');
    const inviteCode = invite === '' ? undefined : invite;
    const query = inviteCode === undefined ? '' : `?${new URLSearchParams({ invite: inviteCode })}`;
    return new VelmoEventInviteLink({
      rawPayload: payload,
      eventSlug,
      eventName: nameFromSlug(eventSlug),
      inviteCode,
      canonicalUrl: `https://${hosts.shortLinkHost}/event/${encodeURIComponent(eventSlug)}${query}`,
      isEventLink: true,
    });
  }

  private static fallback(payload: string): VelmoEventInviteLink {
    return new VelmoEventInviteLink({
      rawPayload: payload,
      eventSlug: '',
      eventName: defaultEventName,
      inviteCode: payload === '' ? undefined : payload,
      canonicalUrl: undefined,
      isEventLink: false,
    });
  }

  /** An event slug with an invite code. */
  get hasEventInvitePayload(): boolean {
    return trimText(this.eventSlug) !== '' && trimText(this.inviteCode ?? '') !== '';
  }

  /** No event link, only a code. */
  get isInviteCodeOnly(): boolean {
    return !this.isEventLink && trimText(this.inviteCode ?? '') !== '';
  }

  /** Enough to ask the service for guest access. */
  get hasGuestAccessPayload(): boolean {
    return this.hasEventInvitePayload || this.isInviteCodeOnly;
  }
}
