import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppState } from './app-state';
import { useVelmoScope, VelmoScope } from './velmo-scope';

function ReadyText() {
  const state = useVelmoScope();
  return <Text testID="ready">{state.isReady ? 'ready' : 'loading'}</Text>;
}

describe('useVelmoScope', () => {
  it('throws outside a VelmoScope', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<ReadyText />)).toThrow(
        'useVelmoScope() was called outside a VelmoScope.',
      );
    } finally {
      quiet.mockRestore();
    }
  });

  it('renders its caller again when the state notifies', async () => {
    const state = new AppState('adult', { restoreSession: async () => undefined });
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
