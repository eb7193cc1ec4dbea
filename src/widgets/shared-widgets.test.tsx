import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CollapsibleSection } from '@/widgets/collapsible-section';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoBlockingOverlay } from '@/widgets/velmo-blocking-overlay';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoPage } from '@/widgets/velmo-page';

import { deferred } from '@test/deferred';
import { renderScreen } from '@test/render-screen';

// React Native's jest mock of ScrollView holds the refresh control as a prop, unrendered.
const refreshControl = () => screen.getByTestId('velmo-page').props.refreshControl;
const pullToRefresh = () =>
  act(async () => {
    void refreshControl().props.onRefresh();
  });

describe('VelmoPage', () => {
  it('shows the spinner while the refresh action runs and stops it when done', async () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    renderScreen(<VelmoPage onRefresh={onRefresh}>{<Text>Short</Text>}</VelmoPage>);
    expect(refreshControl().props.refreshing).toBe(false);

    await pullToRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => pending.resolve());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('stops the spinner when the action fails, and reports the failure', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(<VelmoPage onRefresh={() => Promise.reject(new Error('offline'))} />);
    await pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(logged).toHaveBeenCalledWith('Refreshing the page failed.', expect.any(Error));
    logged.mockRestore();
  });

  it('has no pull-to-refresh without an action', () => {
    renderScreen(<VelmoPage>{<Text>Content</Text>}</VelmoPage>);
    expect(screen.getByText('Content')).toBeTruthy();
    expect(refreshControl()).toBeUndefined();
  });
});

describe('CollapsibleSection', () => {
  function Section(props: { initiallyExpanded?: boolean; subtitle?: string }) {
    return (
      <CollapsibleSection
        title="Guests"
        subtitle={props.subtitle ?? '12 invited'}
        initiallyExpanded={props.initiallyExpanded}
        trailing={<Text>Add</Text>}
      >
        <Text>Guest list</Text>
      </CollapsibleSection>
    );
  }

  it('starts closed, building neither content nor trailing element, and toggles on header taps', () => {
    renderScreen(<Section />);
    expect(screen.queryByText('Guest list')).toBeNull();
    expect(screen.queryByText('Add')).toBeNull();
    expect(
      screen.getByTestId('collapsible-section-chevron-down', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('collapsible-section-header'));
    expect(screen.getByText('Guest list')).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
    expect(
      screen.getByTestId('collapsible-section-chevron-up', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('collapsible-section-header'));
    expect(screen.queryByText('Guest list')).toBeNull();
  });

  it('opens first when asked and keeps its own state when rebuilt with other fields', () => {
    const view = renderScreen(<Section initiallyExpanded />);
    expect(screen.getByText('Guest list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collapsible-section-header'));
    view.rerenderScreen(<Section initiallyExpanded subtitle="13 invited" />);
    expect(screen.getByText('13 invited')).toBeTruthy();
    expect(screen.queryByText('Guest list')).toBeNull();
  });
});

describe('VelmoBlockingOverlay', () => {
  function Screen({ show, message }: { show: boolean; message?: string }) {
    return (
      <VelmoBlockingOverlay show={show} message={message}>
        <Pressable testID="underneath" onPress={onPress}>
          <Text>Below</Text>
        </Pressable>
      </VelmoBlockingOverlay>
    );
  }
  const onPress = jest.fn();
  beforeEach(() => onPress.mockClear());

  it('draws only the child and lets touches through while hidden', () => {
    renderScreen(<Screen show={false} />);
    expect(screen.queryByTestId('velmo-blocking-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('underneath'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reads "Working..." without a message, shows a given one, and keeps the child mounted', () => {
    const view = renderScreen(<Screen show />);
    expect(screen.getByTestId('velmo-blocking-overlay-message')).toHaveTextContent('Working...');
    expect(screen.getByTestId('velmo-blocking-overlay').props.onStartShouldSetResponder()).toBe(
      true,
    );
    // Still mounted underneath, though hidden from assistive technology behind the modal barrier.
    expect(screen.queryByText('Below')).toBeNull();
    expect(screen.getByText('Below', { includeHiddenElements: true })).toBeTruthy();

    view.rerenderScreen(<Screen show message="Opening Velmo..." />);
    expect(screen.getByTestId('velmo-blocking-overlay-message')).toHaveTextContent(
      'Opening Velmo...',
    );
  });
});

describe('small widgets', () => {
  it('labels the logo "Velmo" for assistive technology', () => {
    renderScreen(<VelmoLogo height={40} />);
    expect(screen.getByLabelText('Velmo')).toBeTruthy();
  });

  it('draws a status pill without a leading icon when none is given', () => {
    renderScreen(<StatusPill label="Live" color="#21B883" testID="pill" />);
    expect(screen.getByTestId('pill').children).toHaveLength(1);
    expect(screen.getByText('Live')).toBeTruthy();
  });
});
