/*
 * Checks how the active story card treats its steps when the story's completeness, its next step
 * index and a running write disagree. Each test renders the card with two steps and looks at the
 * progress pill, the hint and whether a press reaches the callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/render-screen';

import { SorvinGuidedStory, SorvinStoryStep } from '../sorvin-models';
import { ActiveStory } from './sorvin-story-cards';

/**
 * The first step has its media and the second has none, so index 1 is the natural next step.
 */
const steps = [
  new SorvinStoryStep({ title: 'Arrival', mediaId: 'med-1' }),
  new SorvinStoryStep({ title: 'The view' }),
];

/**
 * Returns the callback mock, so a test can tell whether a press got through and with which index.
 */
function renderActive(story: SorvinGuidedStory, busy = false) {
  const onStep = jest.fn();
  renderScreen(<ActiveStory story={story} busy={busy} onStep={onStep} />);
  return onStep;
}

describe('the active story card', () => {
  it('reads "Complete" and highlights no step once no step is left', () => {
    // An index of -1 matches no row, so no step gets a hint or a tap handler, even with the status
    // in_progress.
    const onStep = renderActive(
      new SorvinGuidedStory({ status: 'in_progress', progress: 50, nextStepIndex: -1, steps }),
    );
    expect(screen.getByTestId('sorvin-active-story-progress')).toHaveTextContent('Complete');
    expect(screen.queryByText(/^Tap to add/)).toBeNull();
    fireEvent.press(screen.getByTestId('sorvin-story-step-1'));
    expect(onStep).not.toHaveBeenCalled();
  });

  it('keeps the named step of a story marked complete tappable, but not highlighted', () => {
    // Here the status alone completes the story. The highlight needs an incomplete story, while
    // the tap needs only the matching index.
    const onStep = renderActive(
      new SorvinGuidedStory({ status: 'complete', progress: 50, nextStepIndex: 1, steps }),
    );
    expect(screen.getByTestId('sorvin-active-story-progress')).toHaveTextContent('Complete');
    expect(screen.queryByTestId('sorvin-story-step-1-hint')).toBeNull();
    expect(screen.getByTestId('sorvin-story-step-0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sorvin-story-step-1'));
    expect(onStep).toHaveBeenCalledWith(1);
  });

  it('disables the next step while a write runs', () => {
    // Being busy takes away the tap handler but not the highlight, so the hint stays visible.
    const onStep = renderActive(new SorvinGuidedStory({ nextStepIndex: 1, steps }), true);
    expect(screen.getByTestId('sorvin-story-step-1-hint')).toHaveTextContent(
      'Tap to add a photo or video',
    );
    expect(screen.getByTestId('sorvin-story-step-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sorvin-story-step-1'));
    expect(onStep).not.toHaveBeenCalled();
  });
});
