import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRealVelmoApi } from '@/data/velmo-api';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { SnackBarHost } from '@/widgets/snack-bar-host';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';

import { FennikScreen } from './fennik-screen';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Pages = { fennik: undefined; fennikCoachMessages: { contactId?: number } | undefined };
const Stack = createNativeStackNavigator<Pages>();

/** The Fennik screen at the root of a stack whose messages page says what it was given. */
async function renderInStack() {
  const api = createRealVelmoApi('adult', h.deps());
  await api.signIn(demoEmail, demoPassword());
  const { state } = openAppState(api);
  render(
    <VelmoScope notifier={state}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={buildVelmoTheme()}>
          <SnackBarHost>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="fennik" component={FennikScreen} />
                <Stack.Screen name="fennikCoachMessages">
                  {({ route }) => (
                    <Text testID="pushed-messages">{String(route.params?.contactId)}</Text>
                  )}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </SnackBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>,
  );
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
