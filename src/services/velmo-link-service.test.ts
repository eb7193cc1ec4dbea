import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import {
  buildContentReportBody,
  createVelmoLinkService,
  type VelmoLinkAddresses,
} from '@/services/velmo-link-service';

const addresses: VelmoLinkAddresses = {
  communityGuidelinesUrl: 'https://velmo.example/community',
  privacyPolicyUrl: 'https://velmo.example/privacy',
  termsOfServiceUrl: 'https://velmo.example/terms',
  supportEmail: 'support@velmo.example',
};

describe('VelmoLinkService pages', () => {
  it.each([
    ['openCommunityGuidelines', addresses.communityGuidelinesUrl],
    ['openPrivacyPolicy', addresses.privacyPolicyUrl],
    ['openTermsOfService', addresses.termsOfServiceUrl],
  ] as const)('%s opens its page and answers whether it opened', async (method, url) => {
    const opener = createMemoryLinkOpener(false);
    const service = createVelmoLinkService(opener, addresses);
    await expect(service[method]()).resolves.toBe(false);
    expect(opener.opened).toEqual([url]);
  });

  it('lets a launcher failure reach the caller', async () => {
    const service = createVelmoLinkService(createMemoryLinkOpener(new Error('boom')), addresses);
    await expect(service.openPrivacyPolicy()).rejects.toThrow('boom');
  });
});

describe('VelmoLinkService.reportContent', () => {
  it('writes exactly four lines when no optional part is given or they are blank', () => {
    const body = buildContentReportBody({
      eventId: '42',
      eventTitle: ' Mia & Sam ',
      contentAuthor: '   ',
      reporterEmail: '',
    });
    expect(body.split('\n\n')).toEqual([
      'Please review content in this Velmo Lirras event.',
      'Event:  Mia & Sam ',
      'Event ID: 42',
      'Concern:',
    ]);
  });

  it('opens the mail composer with the encoded subject and every line in order', async () => {
    const opener = createMemoryLinkOpener(true);
    const service = createVelmoLinkService(opener, addresses);
    const opened = await service.reportContent({
      eventId: 'ev-1',
      eventTitle: 'Garden party',
      reporterEmail: ' guest@example.com ',
      contentType: ' photo ',
      contentId: 'p 7',
      contentAuthor: 'Lee',
    });
    expect(opened).toBe(true);
    const [url] = opener.opened;
    const [target, query] = url.split('?');
    expect(target).toBe('mailto:support@velmo.example');
    expect(query).toMatch(/^subject=Velmo%20content%20report&body=/);
    const body = decodeURIComponent(query.slice(query.indexOf('body=') + 5));
    expect(body).toBe(
      [
        'Please review content in this Velmo Lirras event.',
        'Event: Garden party',
        'Event ID: ev-1',
        'Content type: photo',
        'Content ID: p 7',
        'Content contributor: Lee',
        'Reporter email: guest@example.com',
        'Concern:',
      ].join('\n\n'),
    );
    expect(query).toContain('%0A%0A');
    expect(query).not.toContain('+');
  });

  it.each([
    ['a lone high surrogate', 'Party \uD83C', 'ev-\uD83D', 'Party \uFFFD', 'ev-\uFFFD'],
    ['a lone low surrogate', '\uDF89 Party', '\uDE00ev', '\uFFFD Party', '\uFFFDev'],
    ['halves in the wrong order', '\uDF89\uD83C!', 'ev-1', '\uFFFD\uFFFD!', 'ev-1'],
    ['whole pairs, which stay', 'Party \uD83C\uDF89', 'ev-\uD83D\uDE00', 'Party 🎉', 'ev-😀'],
  ])('opens the mail for a title and id with %s', async (_, title, id, shownTitle, shownId) => {
    const opener = createMemoryLinkOpener(true);
    const service = createVelmoLinkService(opener, addresses);
    await expect(service.reportContent({ eventId: id, eventTitle: title })).resolves.toBe(true);
    const [url] = opener.opened;
    const body = decodeURIComponent(url.slice(url.indexOf('body=') + 5));
    expect(body.split('\n\n').slice(1, 3)).toEqual([
      `Event: ${shownTitle}`,
      `Event ID: ${shownId}`,
    ]);
  });
});
