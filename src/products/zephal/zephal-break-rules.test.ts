import {
  breakQuoteOf,
  breakQuotes,
  breakTabsPerRow,
  breakTabWidth,
  breathCycleSeconds,
  breathingRhythmAt,
  breathPhase,
  breathSeconds,
  easeInOut,
  soundKey,
  storyParagraphs,
} from './zephal-break-rules';

describe('breathing rhythms', () => {
  it.each([
    [4.8, 4, 4],
    [-2.5, 4, -2],
    ['6', 4, 6],
    [' +6 ', 0, 6],
    ['6.5', 4, 4],
    ['six', 0, 0],
    [undefined, 4, 4],
    [true, 4, 4],
  ])('%j with fallback %d is %d seconds', (value, fallback, seconds) => {
    expect(breathSeconds(value, fallback)).toBe(seconds);
  });

  it.each([
    [{}, 8],
    [{ inhale: 4, holdIn: 7, exhale: 8 }, 19],
    [{ inhale: 1, exhale: 0 }, 2],
    [{ inhale: 0, exhale: 0 }, 2],
  ])('%j cycles in %d seconds', (rhythm, seconds) => {
    expect(breathCycleSeconds(rhythm)).toBe(seconds);
  });

  it.each([
    // value over the 19-second 4-7-8 cycle, progress, label
    [0, 0, 'Breathe in'],
    [2 / 19, 0.5, 'Breathe in'],
    [4 / 19, 1, 'Hold softly'],
    [10.9 / 19, 1, 'Hold softly'],
    [11 / 19, 1, 'Breathe out'],
    [15 / 19, 0.5, 'Breathe out'],
    [18.999 / 19, 0, 'Breathe out'],
  ])('4-7-8 at %d is %d full: %s', (value, progress, label) => {
    const phase = breathPhase({ inhale: 4, holdIn: 7, exhale: 8 }, value);
    expect(phase.label).toBe(label);
    expect(phase.progress).toBeCloseTo(progress, 2);
  });

  it('all-zero durations rest empty; the ease is the standard curve', () => {
    expect(breathPhase({ inhale: 0, exhale: 0 }, 0.5)).toEqual({ progress: 0, label: 'Rest' });
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
  });

  it('an empty list uses the built-in rhythm; an index out of range is clamped', () => {
    expect(breathingRhythmAt([], 3)).toMatchObject({ id: 'classic', title: 'Original' });
    expect(breathingRhythmAt([{ id: 'a' }, { id: 'b' }], 5)).toEqual({ id: 'b' });
  });

  it.each([
    [720, 5, 137.6],
    [719, 2, 355.5],
  ])('a grid %i wide puts %i tabs a row, each %d wide', (width, perRow, buttonWidth) => {
    expect(breakTabsPerRow(width)).toBe(perRow);
    expect(breakTabWidth(width, perRow)).toBeCloseTo(buttonWidth, 6);
  });
});

describe('sounds, stories and quotes', () => {
  it('keys a sound by its id, else its title', () => {
    expect(soundKey({ id: 'rain', title: 'Rain' })).toBe('rain');
    expect(soundKey({ title: 'Rain' })).toBe('Rain');
    expect(soundKey({})).toBe('');
  });

  it.each([
    [{ paragraphs: ['One', '', 2] }, ['One', '', '2']],
    [{ paragraphs: 'Not a list', body: 'The body.\n\nStill one.' }, ['The body.\n\nStill one.']],
    [{ story: 'From story.' }, ['From story.']],
    [{ body: '' }, []],
  ])('%j has the paragraphs %j', (story, paragraphs) => {
    expect(storyParagraphs(story)).toEqual(paragraphs);
  });

  it('reads a quote with its fallbacks', () => {
    expect(breakQuoteOf({ text: 'Rest.', author: 'A', context: 'Why.' })).toEqual({
      text: 'Rest.',
      author: 'A',
      summary: 'Why.',
    });
    expect(breakQuoteOf({ author: 'Nobody' }).text).toBe('Give yourself a moment.');
    expect(breakQuotes([], { text: 'Featured' })).toEqual([{ text: 'Featured' }]);
    expect(breakQuotes([], undefined)).toEqual([]);
  });
});
