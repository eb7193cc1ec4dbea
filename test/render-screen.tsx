import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { VelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DeviceScope, type VelmoDevices } from '@/widgets/device-scope';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { VelmoLinksScope } from '@/widgets/velmo-links-scope';

import type { Harness } from './api-harness';
import { memoryDevices, memoryLinks } from './memory-devices';
import { stateOverStandIn } from './state-over-stand-in';

/** A page of the test's stack: what it draws for its route. */
type StackPage<Pages extends ParamListBase, Name extends keyof Pages> = (
  props: NativeStackScreenProps<Pages, Name>,
) => ReactNode;

/** A stack navigator in place of the screen, as the app's own pushes pages. */
type ScreenStack<Pages extends ParamListBase> = {
  /** The pages by route name; the first opens first unless `initialRouteName` says otherwise. */
  readonly pages: { readonly [Name in keyof Pages]: StackPage<Pages, Name> };
  readonly initialRouteName?: keyof Pages & string;
  readonly initialParams?: { readonly [Name in keyof Pages]?: Pages[Name] };
  /** Pages already open when it starts, the last one shown. */
  readonly openPages?: readonly (keyof Pages & string)[];
};

type ScreenOptions<Pages extends ParamListBase = ParamListBase> = {
  /** The state the screen reads through its scope; none when neither it nor `standIn` is given. */
  readonly state?: AppState;
  /** A fresh adult state over a real client of this stand-in, when `state` is not given. */
  readonly standIn?: Harness;
  /** The device seams; those not given are in memory. */
  readonly devices?: Partial<VelmoDevices>;
  /** A stack navigator with these pages in place of the screen. */
  readonly stack?: ScreenStack<Pages>;
  /** A navigation container around the screen, for a screen that uses navigation itself. */
  readonly navigation?: boolean;
};

const theme = buildVelmoTheme();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Navigator = createNativeStackNavigator<ParamListBase>();

function PageStack<Pages extends ParamListBase>({ stack }: { readonly stack: ScreenStack<Pages> }) {
  const names = Object.keys(stack.pages);
  const open = stack.openPages;
  return (
    <NavigationContainer
      initialState={
        open ? { index: open.length - 1, routes: open.map((name) => ({ name })) } : undefined
      }
    >
      <Navigator.Navigator
        initialRouteName={stack.initialRouteName ?? names[0]}
        screenOptions={{ headerShown: false }}
      >
        {names.map((name) => {
          const page = stack.pages[name] as StackPage<ParamListBase, string>;
          return (
            <Navigator.Screen
              key={name}
              name={name}
              initialParams={stack.initialParams?.[name] as object | undefined}
            >
              {(props) => page(props)}
            </Navigator.Screen>
          );
        })}
      </Navigator.Navigator>
    </NavigationContainer>
  );
}

type Scopes = {
  readonly state: AppState | undefined;
  readonly devices: VelmoDevices;
  readonly links: VelmoLinkService;
};

function scopesOf(options: Pick<ScreenOptions, 'state' | 'standIn' | 'devices'>): Scopes {
  const devices = memoryDevices(options.devices);
  return {
    state: options.state ?? (options.standIn && stateOverStandIn(options.standIn).state),
    devices,
    // The legal pages and the report mail at the build's addresses, over the devices' launcher.
    links: memoryLinks(devices),
  };
}

/**
 * The screen as the app hosts it, without the app itself. The state, links and devices sit above
 * Paper's provider, so the sheets and dialogs drawn in its portal see them too.
 */
function Hosts<Pages extends ParamListBase>({
  scopes,
  options,
  children,
}: {
  readonly scopes: Scopes;
  readonly options: ScreenOptions<Pages>;
  readonly children: ReactNode;
}) {
  const { stack, navigation = false } = options;
  let node: ReactNode = stack ? <PageStack stack={stack} /> : children;
  if (navigation) node = <NavigationContainer>{node}</NavigationContainer>;
  node = (
    <VelmoLinksScope links={scopes.links}>
      <DeviceScope devices={scopes.devices}>
        <GestureHandlerRootView>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={theme}>
              <SnackBarHost>
                <DialogHost>{node}</DialogHost>
              </SnackBarHost>
            </PaperProvider>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </DeviceScope>
    </VelmoLinksScope>
  );
  return scopes.state ? <VelmoScope notifier={scopes.state}>{node}</VelmoScope> : node;
}

/** The providers of `renderScreen` as a component, for a test that renders its own host. */
export function ScreenHosts<Pages extends ParamListBase = ParamListBase>({
  children,
  ...options
}: ScreenOptions<Pages> & { readonly children?: ReactNode }) {
  const [scopes] = useState(() => scopesOf(options));
  return (
    <Hosts scopes={scopes} options={options}>
      {children}
    </Hosts>
  );
}

/**
 * Renders `screen` (or the stack's pages) under the app's providers: the state, links and device
 * scopes, the safe area, the theme, the snack bar and dialog hosts, and a navigator if asked.
 */
export function renderScreen<Pages extends ParamListBase = ParamListBase>(
  screen: ReactNode,
  options: ScreenOptions<Pages> = {},
) {
  const scopes = scopesOf(options);
  const hosted = (node: ReactNode) => (
    <Hosts scopes={scopes} options={options}>
      {node}
    </Hosts>
  );
  const result = render(hosted(screen));
  return {
    ...result,
    /** Draws another screen under the same scopes and hosts. */
    rerenderScreen: (next: ReactNode) => result.rerender(hosted(next)),
  };
}
