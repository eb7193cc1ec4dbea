/*
 * Pins down how the Sorvin records read JSON that is empty, oddly typed or partly malformed. Each
 * record is built through fromJson and compared with the value that the rest of the app may rely
 * on. Reading is expected to be tolerant: a bad value becomes a default or is dropped, and nothing
 * throws. The last group covers the helper that finds the workspace inside the answer to a write.
 */
import type { JsonObject } from '@/models/json-readers';

import { expectDefaults } from '@test/expect-defaults';

import {
  sorvinWorkspaceFromActionResponse,
  SorvinCollection,
  SorvinGuidedStory,
  SorvinMediaItem,
  SorvinSlideshow,
  SorvinStats,
  SorvinStoryScenario,
  SorvinStoryStep,
  SorvinTimelineItem,
  SorvinWorkspace,
} from './sorvin-models';

describe('Sorvin records from an empty object', () => {
  // The third column names the defaults that are particular to a record, such as a title to show
  // when the JSON has none.
  it.each<[string, object, object]>([
    ['SorvinWorkspace', SorvinWorkspace.fromJson({}), {}],
    ['SorvinStats', SorvinStats.fromJson({}), {}],
    ['SorvinCollection', SorvinCollection.fromJson({}), { name: 'Collection' }],
    ['SorvinMediaItem', SorvinMediaItem.fromJson({}), { title: 'Saved media' }],
    ['SorvinTimelineItem', SorvinTimelineItem.fromJson({}), { title: 'Timeline item' }],
    ['SorvinSlideshow', SorvinSlideshow.fromJson({}), { title: 'Slideshow' }],
    [
      'SorvinGuidedStory',
      SorvinGuidedStory.fromJson({}),
      { title: 'Guided story', status: 'in_progress' },
    ],
    ['SorvinStoryStep', SorvinStoryStep.fromJson({}), { title: 'Next photo', type: 'either' }],
    ['SorvinStoryScenario', SorvinStoryScenario.fromJson({}), { title: 'Guided story' }],
  ])('%s takes its defaults', (_name, record, named) => {
    expectDefaults(record, named);
    // The records are shared as values, so a change has to build a new record instead of writing
    // to a field.
    expect(Object.isFrozen(record)).toBe(true);
  });

  // Missing fields must not look like a sign of completion: an absent nextStepIndex may not read
  // as -1, nor an absent mediaId as present.
  it('an empty story and an empty step are not complete', () => {
    expect(SorvinGuidedStory.fromJson({}).complete).toBe(false);
    expect(SorvinStoryStep.fromJson({}).complete).toBe(false);
    expect(SorvinWorkspace.fromJson({}).activeCollection).toBeUndefined();
  });
});

describe('Sorvin records from odd values', () => {
  // Two signs complete a story: the exact status "complete", or a nextStepIndex that reads as -1.
  // The status is matched with its case and spaces, while the index may be text and is rounded
  // first. So -0.5 becomes -1 and completes the story, but -0.4 becomes 0 and doesn't.
  it.each<[string, JsonObject, boolean]>([
    ['status "complete"', { status: 'complete', nextStepIndex: 2 }, true],
    ['status "Complete" and no other sign', { status: 'Complete' }, false],
    ['status " complete", untrimmed', { status: ' complete' }, false],
    ['"nextStepIndex" -1, whatever the status', { status: 'in_progress', nextStepIndex: -1 }, true],
    ['"nextStepIndex" as the text "-1"', { nextStepIndex: '-1' }, true],
    ['"nextStepIndex" -0.4, rounded to 0', { nextStepIndex: -0.4 }, false],
    ['"nextStepIndex" -0.5, rounded away from zero', { nextStepIndex: '-0.5' }, true],
    ['"nextStepIndex" that is no number', { nextStepIndex: 'none' }, false],
  ])('a story with %s: complete is %p', (_what, json, complete) => {
    expect(SorvinGuidedStory.fromJson(json).complete).toBe(complete);
  });

  // A step counts as complete by a non-blank mediaId or by completedAt. The values 0 and false
  // must count as ids although JavaScript treats them as falsy, so a plain truthiness test on the
  // raw value would break these cases. An object is no id.
  it.each<[string, JsonObject, boolean]>([
    ['a mediaId of 0 (a number)', { mediaId: 0 }, true],
    ['a mediaId of false', { mediaId: false }, true],
    ['a blank mediaId and no completedAt', { mediaId: '  ' }, false],
    ['a completedAt only', { completedAt: '2026-07-01T10:00:00Z' }, true],
    ['a mediaId that is an object', { mediaId: { id: 1 } }, false],
  ])('a step with %s: complete is %p', (_what, json, complete) => {
    expect(SorvinStoryStep.fromJson(json).complete).toBe(complete);
  });

  // The camel-case key wins when it holds something, and a blank one falls through to the
  // snake-case key. Numbers become text, but a list isn't unwrapped and gives ''.
  it.each<[string, JsonObject, string]>([
    ['only "collection_id"', { collection_id: 'c2' }, 'c2'],
    ['a blank "collectionId"', { collectionId: ' ', collection_id: 'c2' }, 'c2'],
    ['both', { collectionId: 'c1', collection_id: 'c2' }, 'c1'],
    ['a number', { collectionId: 7 }, '7'],
    ['a list', { collectionId: ['c1'] }, ''],
  ])('a media item with %s takes its collection from it', (_what, json, collectionId) => {
    expect(SorvinMediaItem.fromJson(json).collectionId).toBe(collectionId);
  });

  it('reads the snake-case media date and the slideshow collection', () => {
    expect(SorvinMediaItem.fromJson({ media_date: '2026-07-01' }).mediaDate).toBe('2026-07-01');
    expect(SorvinSlideshow.fromJson({ collection_id: 'c3' }).collectionId).toBe('c3');
  });

  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3. Math.round alone would give -2 for
  // the second. A flag counts as no number, so true gives 0, not 1.
  it.each<[string, unknown, number]>([
    ['text', ' 12 ', 12],
    ['a decimal', 2.5, 3],
    ['a negative decimal', '-2.5', -3],
    ['a flag', true, 0],
    ['no number', 'many', 0],
  ])('stats read %s', (_what, value, expected) => {
    expect(SorvinStats.fromJson({ photos: value }).photos).toBe(expected);
  });

  it('keeps only object elements and an object active collection', () => {
    // Each entry is wrong in its own way: text for an object, a list for an object, lists with
    // stray elements, and an object for a list.
    const workspace = SorvinWorkspace.fromJson({
      stats: 'none',
      activeCollection: ['c'],
      collections: [{ name: 'A' }, 'B'],
      media: [null, { title: 'M' }],
      timeline: { title: 'not a list' },
      slideshows: [[{ title: 'nested' }], { title: 'S' }],
    });
    // Unusable stats read as the empty stats, so callers can use the counts without a check.
    expect(workspace.stats).toEqual(SorvinStats.fromJson({}));
    // A list is an object to JavaScript's typeof, but must not pass for a collection.
    expect(workspace.activeCollection).toBeUndefined();
    expect(workspace.collections.map((c) => c.name)).toEqual(['A']);
    expect(workspace.media.map((m) => m.title)).toEqual(['M']);
    // A lone object isn't wrapped into a list of one.
    expect(workspace.timeline).toEqual([]);
    // The nested list is dropped whole; its contents aren't lifted into the outer list.
    expect(workspace.slideshows.map((s) => s.title)).toEqual(['S']);
  });

  it('reads the steps of a story and the prompts of a scenario', () => {
    // The text element is dropped, so three entries give two steps. An empty title takes the same
    // default as a missing one.
    const story = SorvinGuidedStory.fromJson({ steps: [{ type: 'video' }, 'x', { title: '' }] });
    expect(story.steps.map((step) => [step.title, step.type])).toEqual([
      ['Next photo', 'video'],
      ['Next photo', 'either'],
    ]);
    // A scenario takes its steps from "prompts"; the "steps" key beside it must not add any.
    const scenario = SorvinStoryScenario.fromJson({ prompts: [{ prompt: 'Wave' }], steps: [{}] });
    expect(scenario.prompts.map((step) => step.prompt)).toEqual(['Wave']);
  });

  // In the first case the nested workspace must win over the empty media list next to it. In the
  // last, a "workspace" that is only text is passed over, and the answer itself is read as the
  // workspace.
  it.each<[string, JsonObject]>([
    ['under "workspace"', { workspace: { media: [{ title: 'A' }] }, media: [] }],
    ['at the top level', { media: [{ title: 'A' }] }],
    ['at the top level when "workspace" is no object', { workspace: 'x', media: [{ title: 'A' }] }],
  ])('a write answer carries its workspace %s', (_where, answer) => {
    // A title of A can come only from the place that should be read, so it shows which one was
    // used.
    const workspace = sorvinWorkspaceFromActionResponse(answer);
    expect(workspace.media.map((item) => item.title)).toEqual(['A']);
  });
});
