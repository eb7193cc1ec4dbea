import { slideFileName } from './slide-file-name';

describe('the file name of a downloaded slide', () => {
  it.each([
    ['https://media.test/a/clip.final.mp4', 'Beach day! 2024', 'Beach-day-2024', '.mp4'],
    ['https://media.test/a/photo', 'Harbour', 'Harbour', ''],
    ['http://media.test/x.JPG?size=large#top', 'Harbour', 'Harbour', '.JPG'],
    // Escaped separators stay escaped, and such an "extension" is not a plain one.
    ['https://media.test/a.b%2F..%2Fx', 'Walk', 'Walk', ''],
    // A backslash is a separator in a web address: the last segment is "x".
    ['https://media.test/a.b\\x', 'Walk', 'Walk', ''],
    ['https://media.test/a.verylongextension', 'Walk', 'Walk', ''],
    ['https://media.test/a.tar.gz', 'Walk', 'Walk', '.gz'],
    ['https://media.test/a.', 'Walk', 'Walk', ''],
    ['https://media.test/a.mp4', '!!! ###', 'sorvin-media', '.mp4'],
    ['https://media.test/a.mp4', '', 'sorvin-media', '.mp4'],
    ['https://media.test/a.mp4', '  ../../etc/passwd  ', 'etcpasswd', '.mp4'],
    ['https://media.test/a.mp4', 'x'.repeat(300), 'x'.repeat(300), '.mp4'],
  ])('%s titled %j is saved as %s%s', (address, title, base, extension) => {
    expect(slideFileName(address, title)).toEqual({ base, extension });
  });

  it.each([
    'file:///data/user/0/app/files/secret.db',
    'content://media/external/images/1',
    'javascript:alert(1)',
    'media.test/a.jpg',
    'not an address',
    '',
    'https://media.test',
    'https://media.test/',
  ])('%j is not downloaded', (address) => {
    expect(slideFileName(address, 'Harbour')).toBeUndefined();
  });
});
