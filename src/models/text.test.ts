import { errorText } from './text';

describe('errorText', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['an error shows its message', new Error('Saved nothing.'), undefined, 'Saved nothing.'],
    ['a thrown text shows as it is', 'offline', undefined, 'offline'],
    ['a blank message stays blank without a fallback', new Error(' '), undefined, ' '],
    ['a blank message shows the fallback', new Error('  '), 'Try again.', 'Try again.'],
    ['no value shows the fallback', undefined, 'Try again.', 'Try again.'],
    ['a message wins over the fallback', new Error('Refused.'), 'Try again.', 'Refused.'],
  ])('%s', (_, error, fallback, text) => {
    expect(errorText(error, { fallback })).toBe(text);
  });
});
