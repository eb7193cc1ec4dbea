import { eventLinkHostsOf, hostNameOf } from '@/config/event-link-hosts';
import { productionBuildSettings } from '@/config/read-build-settings';

import { VelmoEventInviteLink } from './velmo-event-invite-link';

// velmo.link, lirras.velmo.app (the web pages) and api.lirras.velmo.app (the service).
const hosts = eventLinkHostsOf(productionBuildSettings);
const parse = (text: string) => VelmoEventInviteLink.parse(text, hosts);

const annaLink = 'https://velmo.link/event/anna-and-ben?invite=XY7';

describe('event links', () => {
  it.each([
    ['a short link', annaLink],
    ['a short link typed without a scheme', 'velmo.link/event/anna-and-ben?invite=XY7'],
    ['a short link with www. and a scheme', 'https://www.velmo.link/event/anna-and-ben?invite=XY7'],
    ['a short link in capitals', 'HTTPS://VELMO.LINK/EVENT/anna-and-ben?invite=XY7'],
    ['a link to the web pages', 'https://lirras.velmo.app/event/anna-and-ben?invite=XY7'],
    ['a web page typed without a scheme', 'lirras.velmo.app/event/anna-and-ben?invite=XY7'],
    ['a link to the service host', 'https://api.lirras.velmo.app/event/anna-and-ben?invite=XY7'],
    [
      'a web page with more after the slug',
      'https://lirras.velmo.app/event/anna-and-ben/rsvp?invite=XY7',
    ],
    ["the app's own scheme without a host", 'velmo:///event/anna-and-ben?invite=XY7'],
    ['a path', '/event/anna-and-ben?invite=XY7'],
    ['a path without its slash', 'event/anna-and-ben?invite=XY7'],
    ['a slug with an invite', 'anna-and-ben?invite=XY7'],
    [
      'spaces around the text and the invite',
      '  velmo.link/event/anna-and-ben?invite=%20XY7%20 \n',
    ],
    ['a fragment after the query', 'event/anna-and-ben?invite=XY7#rsvp'],
  ])('%s gives the slug, the code, the name and the canonical short link', (_, text) => {
    const link = parse(text);
    expect(link).toMatchObject({
      isEventLink: true,
      eventSlug: 'anna-and-ben',
      inviteCode: 'XY7',
      eventName: 'Anna And Ben',
      canonicalUrl: annaLink,
      rawPayload: text.trim(),
      hasEventInvitePayload: true,
      isInviteCodeOnly: false,
      hasGuestAccessPayload: true,
    });
  });

  it.each([
    [
      'an escaped slash',
      'https://velmo.link/event/a%2Fb?invite=X',
      'a/b',
      'https://velmo.link/event/a%2Fb?invite=X',
    ],
    [
      'escaped spaces and a symbol',
      'velmo.link/event/%E2%9C%BFrose%20garden?invite=R%2080',
      '✿rose garden',
      'https://velmo.link/event/%E2%9C%BFrose%20garden?invite=R+80',
    ],
    [
      'a code with a plus',
      'event/party?invite=a%2Bb',
      'party',
      'https://velmo.link/event/party?invite=a%2Bb',
    ],
  ])(
    '%s: the slug and the code are decoded, then encoded again in the short link',
    (_, text, slug, canonical) => {
      expect(parse(text)).toMatchObject({
        isEventLink: true,
        eventSlug: slug,
        canonicalUrl: canonical,
      });
    },
  );

  it.each([
    [
      'https://lirras.velmo.app/event/ada-and-jon',
      'ada-and-jon',
      'https://velmo.link/event/ada-and-jon',
    ],
    [
      'velmo.link/event/ada-and-jon?invite=%20',
      'ada-and-jon',
      'https://velmo.link/event/ada-and-jon',
    ],
  ])('%s is an event link without a code, so no guest access', (text, slug, canonical) => {
    expect(parse(text)).toMatchObject({
      isEventLink: true,
      eventSlug: slug,
      inviteCode: undefined,
      canonicalUrl: canonical,
      hasEventInvitePayload: false,
      isInviteCodeOnly: false,
      hasGuestAccessPayload: false,
    });
  });
});

describe('invite values with a malformed escape', () => {
  it.each([
    ['a cut-off sequence', 'https://velmo.link/event/anna?invite=%E0%A4%A', '%E0%A4%A'],
    ['a lone percent', 'velmo.link/event/anna?invite=50%', '50%'],
    ['a sequence that is no UTF-8', '/event/anna?invite=%C3%28', '%C3%28'],
    ['a stray escape beside a plus', 'event/anna?invite=A+%G1', 'A+%G1'],
    ['a slug with a broken code', 'anna?invite=%E2%9C', '%E2%9C'],
  ])('%s keeps the code as written', (_, text, code) => {
    const link = parse(text);
    expect(link).toMatchObject({ isEventLink: true, eventSlug: 'anna', inviteCode: code });
    // The short link sent to the service carries that same code, escaped as it should be.
    expect(new URL(link.canonicalUrl!).searchParams.get('invite')).toBe(code);
    expect(link.canonicalUrl).not.toContain('\uFFFD');
  });
});

describe('texts that are no event link', () => {
  it.each([
    ['a bare code', 'XY7', 'XY7'],
    ['a bare code with spaces around it', '  XY7 ', 'XY7'],
    ['a code with a colon', 'ROSE:80', 'ROSE:80'],
    ['words', 'see you there', 'see you there'],
    [
      'a www. short link typed without a scheme',
      'www.velmo.link/event/anna-and-ben?invite=XY7',
      'www.velmo.link/event/anna-and-ben?invite=XY7',
    ],
    [
      'another host',
      'https://example.com/event/anna-and-ben?invite=XY7',
      'https://example.com/event/anna-and-ben?invite=XY7',
    ],
    [
      'a host ending like ours',
      'https://notvelmo.link/event/anna?invite=XY7',
      'https://notvelmo.link/event/anna?invite=XY7',
    ],
    [
      "the app's scheme naming its product",
      'velmo://lirras/event/anna?invite=XY7',
      'velmo://lirras/event/anna?invite=XY7',
    ],
    [
      'another path on our host',
      'https://velmo.link/e/anna?invite=XY7',
      'https://velmo.link/e/anna?invite=XY7',
    ],
    [
      'the event segment alone',
      'https://velmo.link/event?invite=XY7',
      'https://velmo.link/event?invite=XY7',
    ],
    ['a slug without an invite', 'anna-and-ben', 'anna-and-ben'],
    ['a path of two segments', 'party/anna?invite=XY7', 'party/anna?invite=XY7'],
    ['a broken escape', 'event/%zz?invite=XY7', 'event/%zz?invite=XY7'],
    [
      'a link to a host on another address',
      '//example.com/event/anna?invite=XY7',
      '//example.com/event/anna?invite=XY7',
    ],
  ])('%s is taken whole as an invite code', (_, text, code) => {
    expect(parse(text)).toMatchObject({
      isEventLink: false,
      eventSlug: '',
      eventName: 'Lirras event',
      inviteCode: code,
      canonicalUrl: undefined,
      rawPayload: code,
      isInviteCodeOnly: true,
      hasGuestAccessPayload: true,
    });
  });

  it.each(['', '   \n\t'])('%j gives no code and no guest access', (text) => {
    expect(parse(text)).toMatchObject({
      isEventLink: false,
      rawPayload: '',
      inviteCode: undefined,
      isInviteCodeOnly: false,
      hasGuestAccessPayload: false,
    });
  });

  it('is frozen', () => {
    expect(Object.isFrozen(parse(annaLink))).toBe(true);
  });
});

describe('names from slugs', () => {
  it.each([
    ['anna-and-ben', 'Anna And Ben'],
    ['rose__80th--party', 'Rose 80th Party'],
    ['-_-ada_-_jon-', 'Ada Jon'],
    ['mcDonald-reunion', 'McDonald Reunion'],
    ['émile_zola', 'Émile Zola'],
    ['---__', 'Lirras event'],
  ])('%s reads %s', (slug, name) => {
    expect(parse(`velmo.link/event/${encodeURIComponent(slug)}`).eventName).toBe(name);
  });
});

describe('the hosts of a build', () => {
  it('follows the build settings', () => {
    const custom = eventLinkHostsOf({
      ...productionBuildSettings,
      shortLinkHost: 'Go.Example.test',
      productWebHosts: {
        ...productionBuildSettings.productWebHosts,
        lirras: 'www.events.example.test',
      },
      lirrasHost: 'https://127.0.0.1:8443/lirras',
    });
    expect(custom).toEqual({
      shortLinkHost: 'go.example.test',
      lirrasHosts: ['events.example.test', '127.0.0.1'],
    });
    const link = VelmoEventInviteLink.parse(
      'https://events.example.test/event/party?invite=P1',
      custom,
    );
    expect(link.canonicalUrl).toBe('https://go.example.test/event/party?invite=P1');
    expect(VelmoEventInviteLink.parse(annaLink, custom).isEventLink).toBe(false);
  });

  it.each([
    ['velmo.link', 'velmo.link'],
    ['https://API.Lirras.velmo.app/', 'api.lirras.velmo.app'],
    ['www.velmo.link', 'velmo.link'],
    ['https://127.0.0.1:8443/lirras', '127.0.0.1'],
  ])('the setting %s names the host %s', (setting, host) => {
    expect(hostNameOf(setting)).toBe(host);
  });
});
