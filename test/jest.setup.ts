import { setDebugLogSink } from '@/platform/debug-log/debug-log';
// Component tests run under jest-expo/android; native modules that the app reaches only through
// its seams are mocked here so importing a screen does not fail.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gesture handler's native module, its buttons and its Pressable, as the library mocks them.
require('react-native-gesture-handler/jestSetup');

// Without insets the real provider renders no children.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons draw (with their props) at once instead of after an
// asynchronous load that would update state outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The date and time pickers' Android modules are looked up with getEnforcing at import time.
const pickerModule = () => ({
  __esModule: true,
  default: {
    open: jest.fn(() => Promise.resolve({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 })),
    dismiss: jest.fn(() => Promise.resolve(true)),
  },
});
for (const name of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${name}`, pickerModule);
}

// Failures the app carries on after are reported in development builds; tests check them where they matter.
setDebugLogSink(() => {});
