/*
 * Renders small components under a `VelmoScope` to check when each hook makes its caller render
 * again. `useVelmoScope` follows the state's notifications, while `useAppState` compares the
 * selected value, so its tests count renders through a mock called in the component body. State
 * changes run inside `act`, so that React has finished rendering before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeVelmoApi } from '@test/fake-velmo-api';
import { quietServices } from '@test/quiet-services';

import { createAppState, type AppState } from './app-state';
import { useAppState, useVelmoScope, VelmoScope } from './velmo-scope';

function newState(): AppState {
  return createAppState(
    'adult',
    fakeVelmoApi({ restoreSession: async () => undefined }),
    quietServices(),
  );
}

function ReadyText() {
  const state = useVelmoScope();
  return <Text testID="ready">{state.isReady ? 'ready' : 'loading'}</Text>;
}

/**
 * Defined once outside the components, so its identity is stable and `useMemo` in `useAppState`
 * keeps one snapshot function across renders.
 */
const selectedId = (state: AppState) => state.selectedProductId;

/** Reads one value through `useAppState` and counts its renders. */
function SelectedText({ renders }: { renders: jest.Mock }) {
  const id = useAppState(selectedId);
  renders();
  return <Text testID="selected">{id ?? 'none'}</Text>;
}

/** A selector that builds a new array on every call. */
function ProductIdsText({ renders }: { renders: jest.Mock }) {
  // The inline selector is a new function on each render, so the snapshot function is rebuilt each
  // time. What prevents a loop is that one snapshot function answers the same array for the same
  // state version.
  const ids = useAppState((state) => state.products.map((product) => product.id));
  renders();
  return <Text testID="product-ids">{ids.join(',')}</Text>;
}

function UseAppStateText() {
  useAppState(selectedId);
  return null;
}

describe('useVelmoScope', () => {
  it.each([
    ['useVelmoScope', <ReadyText key="scope" />],
    ['useAppState', <UseAppStateText key="select" />],
  ])('%s throws outside a VelmoScope', (hook, element) => {
    // React reports an error thrown while rendering through `console.error`; the spy keeps that
    // expected noise out of the test output, and `finally` restores it even when the expectation
    // fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(element)).toThrow(`${hook}() was called outside a VelmoScope.`);
    } finally {
      quiet.mockRestore();
    }
  });

  it('renders its caller again when the state notifies', async () => {
    const state = newState();
    render(
      <VelmoScope notifier={state}>
        <ReadyText />
      </VelmoScope>,
    );
    expect(screen.getByTestId('ready')).toHaveTextContent('loading');
    await act(() => state.load());
    expect(screen.getByTestId('ready')).toHaveTextContent('ready');
  });
});

describe('useAppState', () => {
  it('renders its caller again only when the selected value changes', async () => {
    const state = newState();
    const renders = jest.fn();
    render(
      <VelmoScope notifier={state}>
        <SelectedText renders={renders} />
      </VelmoScope>,
    );
    expect(screen.getByTestId('selected')).toHaveTextContent('none');
    expect(renders).toHaveBeenCalledTimes(1);

    // Loading notifies twice and changes much, but not the selection, which was none already.
    await act(() => state.load());
    expect(state.isReady).toBe(true);
    // The selection is undefined before and after, equal under `Object.is`, so the notifications
    // cause no render.
    expect(renders).toHaveBeenCalledTimes(1);

    await act(async () => state.selectProduct('wystle'));
    expect(screen.getByTestId('selected')).toHaveTextContent('wystle');
    expect(renders).toHaveBeenCalledTimes(2);

    await act(async () => {
      // `run` changes the busy state and notifies, but the selector still answers 'wystle', so the
      // count stays at 2.
      await state.run(async () => undefined, { label: 'Saving...' });
    });
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('follows a selector that builds a new array on every call without rendering on and on', async () => {
    const state = newState();
    const renders = jest.fn();
    render(
      <VelmoScope notifier={state}>
        <ProductIdsText renders={renders} />
      </VelmoScope>,
    );
    // If each snapshot read built a new array, React would see a change every time and mounting
    // would not settle.
    expect(renders).toHaveBeenCalledTimes(1);
    await act(() => state.load());
    expect(screen.getByTestId('product-ids')).toHaveTextContent(
      state.products.map((product) => product.id).join(','),
    );
    // At most once more for each of the two notifications of loading.
    expect(renders.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it('reads the new state when the scope is given another one', async () => {
    const first = newState();
    const second = newState();
    // Selected before the state is mounted, so no later notification can carry the value to the
    // component; it has to be read from the new state itself.
    second.selectProduct('sorvin');
    const renders = jest.fn();
    render(
      <VelmoScope notifier={first}>
        <SelectedText renders={renders} />
      </VelmoScope>,
    );
    expect(screen.getByTestId('selected')).toHaveTextContent('none');
    // The new context value changes the `useMemo` dependency, which builds a fresh selection, and
    // React subscribes to the second state in place of the first.
    screen.rerender(
      <VelmoScope notifier={second}>
        <SelectedText renders={renders} />
      </VelmoScope>,
    );
    expect(screen.getByTestId('selected')).toHaveTextContent('sorvin');
  });
});
