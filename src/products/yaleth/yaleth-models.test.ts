import type { JsonObject } from '@/models/json-readers';

import { expectDefaults } from '@test/expect-defaults';

import {
  yalethWorkspaceFromActionResponse,
  YalethEntry,
  YalethInsight,
  YalethJourney,
  YalethMood,
  YalethPrompt,
  YalethPromptPage,
  YalethStats,
  YalethWorkspace,
} from './yaleth-models';

describe('Yaleth records from an empty object', () => {
  it.each<[string, object, object]>([
    ['YalethWorkspace', YalethWorkspace.fromJson({}), {}],
    ['YalethStats', YalethStats.fromJson({}), {}],
    ['YalethJourney', YalethJourney.fromJson({}), { name: 'Yaleth Journey' }],
    ['YalethEntry', YalethEntry.fromJson({}), { title: 'Yaleth entry' }],
    ['YalethMood', YalethMood.fromJson({}), { title: 'Mood' }],
    ['YalethInsight', YalethInsight.fromJson({}), { title: 'Insight' }],
    ['YalethPrompt', YalethPrompt.fromJson({}), { title: 'Prompt' }],
    ['YalethPromptPage', YalethPromptPage.fromJson({}), { page: 1, pages: 1 }],
  ])('%s takes its defaults', (_name, record, named) => {
    expectDefaults(record, named);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('a workspace without stats counts nothing', () => {
    expect(YalethWorkspace.fromJson({ stats: [1] }).stats).toEqual(YalethStats.fromJson({}));
  });
});

describe('Yaleth records from odd values', () => {
  it.each<[string, unknown, unknown, number]>([
    ['a blank "thisWeek" falls through to "this_week"', ' ', 4, 4],
    ['a number as text', '7', undefined, 7],
    ['a decimal, rounded half away from zero', 2.5, 9, 3],
    ['a text that is no number', 'lots', 4, 0],
    ['a list', [3], 5, 5],
  ])('stats: %s', (_what, thisWeek, thisWeekSnake, expected) => {
    expect(YalethStats.fromJson({ thisWeek, this_week: thisWeekSnake }).thisWeek).toBe(expected);
  });

  it.each<[string, JsonObject, object]>([
    ['an entry without a title', { message: 'm' }, { title: 'Yaleth entry', message: 'm' }],
    ['a blank title', { title: ' \n' }, { title: 'Yaleth entry' }],
    ['a title kept untrimmed', { title: ' Rain ' }, { title: ' Rain ' }],
    ['numbers and flags as text', { title: 12, kind: true }, { title: '12', kind: 'true' }],
    ['an object value', { title: { rendered: 'x' } }, { title: 'Yaleth entry' }],
  ])('entry: %s', (_what, json, expected) => {
    expect(YalethEntry.fromJson(json)).toMatchObject(expected);
  });

  it('a journey without a name is named "Yaleth Journey"', () => {
    expect(YalethJourney.fromJson({ id: 3, name: '' })).toMatchObject({
      id: '3',
      name: 'Yaleth Journey',
    });
  });

  it('keeps only the object elements of the lists, and an object active journey', () => {
    const workspace = YalethWorkspace.fromJson({
      activeJourney: 'jrn-1',
      entries: [{ title: 'A' }, 'B', null, [{ title: 'C' }], { title: 'D' }],
      moods: { title: 'not a list' },
      insights: [{ body: 'b' }],
      prompts: [{ type: 'Growth' }],
      journeys: [{ id: 'j' }],
      timeline: [{ kind: 'entry' }],
    });
    expect(workspace.activeJourney).toBeUndefined();
    expect(workspace.entries.map((entry) => entry.title)).toEqual(['A', 'D']);
    expect(workspace.moods).toEqual([]);
    expect(workspace.insights[0]).toMatchObject({ title: 'Insight', body: 'b' });
    expect(workspace.prompts[0]).toMatchObject({ title: 'Prompt', type: 'Growth' });
    expect(Object.keys(workspace)).not.toContain('journeys');
    expect(Object.isFrozen(workspace.entries)).toBe(true);
  });

  it.each<[string, JsonObject, { page: number; pages: number; total: number }]>([
    ['page 0, pages missing', { page: 0, total: -3 }, { page: 1, pages: 1, total: -3 }],
    ['pages beyond the last', { page: 5, pages: 250000 }, { page: 5, pages: 100000, total: 0 }],
    ['a page as the text 2.5', { page: '2.5', pages: '4' }, { page: 3, pages: 4, total: 0 }],
    ['a negative page', { page: -8, pages: 'many' }, { page: 1, pages: 1, total: 0 }],
    ['a total as text, unclamped', { total: ' 250001 ' }, { page: 1, pages: 1, total: 250001 }],
  ])('prompt page: %s', (_what, json, expected) => {
    expect(YalethPromptPage.fromJson(json)).toMatchObject(expected);
  });

  it('a prompt page keeps the types that are not blank, untrimmed', () => {
    const page = YalethPromptPage.fromJson({ types: ['Growth', '', ' ', ' Calm', 3, null, {}] });
    expect(page.types).toEqual(['Growth', ' Calm', '3']);
  });

  it.each<[string, JsonObject]>([
    ['under "workspace"', { workspace: { entries: [{ title: 'A' }] }, entries: [] }],
    ['at the top level', { entries: [{ title: 'A' }] }],
    [
      'at the top level when "workspace" is no object',
      { workspace: [1], entries: [{ title: 'A' }] },
    ],
  ])('a write answer carries its workspace %s', (_where, answer) => {
    const workspace = yalethWorkspaceFromActionResponse(answer);
    expect(workspace.entries.map((entry) => entry.title)).toEqual(['A']);
  });
});
