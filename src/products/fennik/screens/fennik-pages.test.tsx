import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRealVelmoApi } from '@/data/velmo-api';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { renderScreen } from '@test/render-screen';

import { FennikScreen } from './fennik-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());

type Pages = { fennik: undefined; fennikCoachMessages: { contactId?: number } | undefined };

/** The Fennik screen at the root of a stack whose messages page says what it was given. */
async function renderInStack() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  const { state } = openAppState(api);
  renderScreen<Pages>(null, {
    state,
    stack: {
      pages: {
        fennik: () => <FennikScreen />,
        fennikCoachMessages: ({ route }) => (
          <Text testID="pushed-messages">{String(route.params?.contactId)}</Text>
        ),
      },
    },
  });
}

describe('the pages the Fennik screen opens', () => {
  it.each([
    ['the coach header', 'fennik-open-coach-messages', 'undefined'],
    ['a member card', 'fennik-member-12-message', '12'],
  ])('pushes coach messages from %s', async (_where, button, contact) => {
    await renderInStack();
    await screen.findByTestId('fennik-coach-header');
    if (button.startsWith('fennik-member')) {
      fireEvent.press(screen.getByTestId('fennik-member-12-header'));
    }
    fireEvent.press(screen.getByTestId(button));
    expect((await screen.findByTestId('pushed-messages')).props.children).toBe(contact);
  });
});
