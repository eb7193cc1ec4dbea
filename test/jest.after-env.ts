import { format } from 'node:util';

import { configure } from '@testing-library/react-native';

// A lazily loaded screen is transformed on its first import, which takes longer on a busy machine.
configure({ asyncUtilTimeout: 10000 });

// A state update outside act() means a test stopped looking before the screen settled (or the
// screen updated after it was gone): fail the test that printed it, so no new one lands.
// A plain wrapper, not a jest mock, so restoring a test's own mocks keeps it.
const actWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (args.some((arg) => String(arg).includes('not wrapped in act'))) {
    actWarnings.push(format(...args).split('\n')[0]);
  }
  printError(...args);
};

function failOnActWarnings() {
  if (actWarnings.length === 0) return;
  const printed = actWarnings.splice(0);
  throw new Error(`Updates outside act():\n${printed.join('\n')}`);
}

afterEach(failOnActWarnings);
afterAll(failOnActWarnings);
