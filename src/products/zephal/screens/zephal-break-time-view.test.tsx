import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createDemoZephal } from '@stand-in/demo/zephal';

import { renderBreakTime } from '../testing/zephal-break-harness';
import { ZephalBreakTime } from '../zephal-models';
import { ZephalBreakTimeView } from './zephal-break-time-view';
import { ZephalQuotesPanel } from './zephal-quotes-panel';
import { ZephalStoriesPanel } from './zephal-stories-panel';

// The breathing figure and the cross-fade run on jest's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const settle = () => act(() => jest.advanceTimersByTime(300));

const demo = () => ZephalBreakTime.fromJson(createDemoZephal().breakTime);
const openTab = (index: number) => {
  fireEvent.press(screen.getByTestId(`zephal-break-tab-${index}`));
  settle();
};
const text = (id: string) => screen.getByTestId(id).props.children as string;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('the break-time view', () => {
  it('shows only a progress indicator until the content arrives', () => {
    renderBreakTime(<ZephalBreakTimeView breakTime={undefined} />);
    expect(screen.getByTestId('zephal-break-loading')).toBeTruthy();
    expect(screen.queryByText('BREAK TIME')).toBeNull();
  });

  it('opens on Breathe and makes the panel afresh each time its tab is chosen', async () => {
    const players = renderBreakTime(<ZephalBreakTimeView breakTime={demo()} />);
    expect(screen.getByText('Choose what feels good right now.')).toBeTruthy();
    expect(
      ['Breathe', 'Sounds', 'Stories', 'Coloring', 'Quotes'].map((label) =>
        screen.getByLabelText(label),
      ),
    ).toHaveLength(5);
    fireEvent.press(screen.getByTestId('zephal-breathing-chip-2'));
    expect(screen.getByText('Box breathing moves with your breath.')).toBeTruthy();

    openTab(1);
    expect(screen.getByText('Settle in with something softer.')).toBeTruthy();
    expect(screen.queryByTestId('zephal-breathing-panel')).toBeNull();
    openTab(0);
    expect(screen.queryByTestId('zephal-sounds-panel')).toBeNull();
    expect(screen.getByText('Original moves with your breath.')).toBeTruthy();
    // The sounds panel let its player go when it left.
    expect(players.players).toHaveLength(1);
    expect(players.live()).toEqual([]);
  });

  it.each([0, 1, 2, 3, 4])('marks tab %i, and only it, selected in one tab list', (index) => {
    renderBreakTime(<ZephalBreakTimeView breakTime={demo()} />);
    openTab(index);
    const list = screen.getByTestId('zephal-break-tabs');
    expect(list.props.accessibilityRole).toBe('tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual(
      [0, 1, 2, 3, 4].map((at) => at === index),
    );
    expect(screen.getByRole('tab', { selected: true })).toBe(tabs[index]);
  });

  it('pages through the demo stories', async () => {
    renderBreakTime(<ZephalBreakTimeView breakTime={demo()} />);
    openTab(2);
    await screen.findByText('SHORT STORIES');
    expect(text('zephal-story-title')).toBe('The quiet lighthouse');
    expect(screen.getByText('2 min read')).toBeTruthy();
    expect(text('zephal-story-position')).toBe('1 of 3');
    expect(disabled('zephal-story-previous')).toBe(true);
    fireEvent.press(screen.getByTestId('zephal-story-next'));
    expect(text('zephal-story-title')).toBe('A garden after rain');
    expect(
      screen.getByText('The path was still wet, and every leaf held a drop of light.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('zephal-story-next'));
    expect(screen.getByText('3 min read')).toBeTruthy();
    expect(text('zephal-story-position')).toBe('3 of 3');
    expect(disabled('zephal-story-next')).toBe(true);
    fireEvent.press(screen.getByTestId('zephal-story-previous'));
    expect(text('zephal-story-position')).toBe('2 of 3');
  });

  it('steps through the demo quotes in order and comes round again', async () => {
    renderBreakTime(<ZephalBreakTimeView breakTime={demo()} />);
    openTab(4);
    const quoteText = async () => (await screen.findByTestId('zephal-quote-text')).props.children;
    const seen = [await quoteText()];
    expect(text('zephal-quote-author')).toBe('— Anne Lamott');
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByText('Another quote'));
      seen.push(await quoteText());
    }
    expect(seen).toEqual([
      'Almost everything will work again if you unplug it for a few minutes.',
      'Rest is not idleness.',
      'Breathe. You are allowed to go slowly.',
      'Almost everything will work again if you unplug it for a few minutes.',
    ]);
  });

  it.each([
    [[], { text: 'Featured' }, 'Featured'],
    [[], undefined, 'Give yourself a moment.'],
    [[{ author: 'Nobody' }], undefined, 'Give yourself a moment.'],
  ])('quotes %j with the featured %j show %j and no button', (quotes, quote, shown) => {
    renderBreakTime(<ZephalQuotesPanel quotes={quotes} quote={quote} />);
    expect(text('zephal-quote-text')).toBe(shown);
    expect(screen.queryByText('Another quote')).toBeNull();
  });

  it('a single story shows 1 of 1 with both arrows off; no stories say so', () => {
    renderBreakTime(<ZephalStoriesPanel stories={[{ paragraphs: 'text', story: 'Only.' }]} />);
    expect(text('zephal-story-title')).toBe('A quiet read');
    expect(screen.getByText('Only.')).toBeTruthy();
    expect(text('zephal-story-position')).toBe('1 of 1');
    expect([disabled('zephal-story-previous'), disabled('zephal-story-next')]).toEqual([
      true,
      true,
    ]);
    screen.unmount();
    renderBreakTime(<ZephalStoriesPanel stories={[]} />);
    expect(screen.getByText('No stories are available right now.')).toBeTruthy();
  });
});
