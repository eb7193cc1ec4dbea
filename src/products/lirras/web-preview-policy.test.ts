import { previewAddress, previewNavigation } from './web-preview-policy';

describe('the web preview', () => {
  it.each([
    ['https://lirras.velmo.app/e/ada', 'https://lirras.velmo.app/e/ada'],
    [' https://Lirras.Velmo.app/e/ada ', 'https://lirras.velmo.app/e/ada'],
    ['http://lirras.velmo.app/e/ada', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///data/data/app/secret', undefined],
    ['data:text/html,<p>hi</p>', undefined],
    ['lirras.velmo.app/e/ada', undefined],
  ])('opens %j as %j', (given, opened) => {
    expect(previewAddress(given)).toBe(opened);
  });

  const opened = 'https://pages.example.test/e/ada';
  const hosts = ['velmo.link', 'lirras.velmo.app'];
  it.each([
    ['the opened page itself', opened, 'inside'],
    ['a page of a product web host', 'https://lirras.velmo.app/e/ada/photos', 'inside'],
    ['the www twin of a product host', 'https://www.lirras.velmo.app/', 'inside'],
    ['a short link', 'https://velmo.link/event/ada', 'inside'],
    ['another page of a foreign host', 'https://pages.example.test/other', 'outside'],
    ['a foreign page', 'https://registry.example.test/ada', 'outside'],
    ['a product host over http', 'http://lirras.velmo.app/e/ada', 'outside'],
    ['a mail link', 'mailto:ada@velmo.test', 'outside'],
    ['a script', 'javascript:alert(1)', 'refused'],
    ['a local file', 'file:///etc/hosts', 'refused'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['a blank frame', 'about:blank', 'inside'],
  ])('sends %s %j %s', (_name, url, where) => {
    expect(previewNavigation(url, opened, hosts)).toBe(where);
  });
});
