import { act, render, screen } from '@testing-library/react-native';

import type { VelmoUser } from '@/models/velmo-models';

import {
  AppState,
  type AppGuestSession,
  type AppStateApi,
  type RunOptions,
} from '@/state/app-state';
import { VelmoApp } from './velmo-app';
import { makeUser } from '../../test/fixtures/users';

/** Opens what later operations set (a guest session) and the busy wrapper to the tests. */
class TestAppState extends AppState {
  openGuestSession(session: AppGuestSession | undefined): void {
    this.currentGuestSession = session;
    this.notify();
  }

  runNow(action: () => Promise<void>, options?: RunOptions): Promise<boolean> {
    return this.run(action, options);
  }
}

function api(restore: () => Promise<VelmoUser | undefined>): AppStateApi {
  return { restoreSession: restore };
}

const never = () => new Promise<never>(() => undefined);
const guest: AppGuestSession = { eventId: 'evt-1', eventName: 'Garden Party' };

type Case = {
  readonly what: string;
  readonly restore: () => Promise<VelmoUser | undefined>;
  readonly guest?: boolean;
  readonly shown: string;
};

const cases: Case[] = [
  { what: 'still loading', restore: never, shown: 'splash-screen' },
  {
    what: 'loading still running with a guest session',
    restore: never,
    guest: true,
    shown: 'splash-screen',
  },
  {
    what: 'a guest session while signed in',
    restore: async () => makeUser({}),
    guest: true,
    shown: 'guest-lirra-screen',
  },
  {
    what: 'a guest session with nobody signed in',
    restore: async () => undefined,
    guest: true,
    shown: 'guest-lirra-screen',
  },
  { what: 'nobody signed in', restore: async () => undefined, shown: 'sign-in-screen' },
  {
    what: 'loading failed',
    restore: () => Promise.reject(new Error('Disk full')),
    shown: 'sign-in-screen',
  },
  {
    what: 'terms accepted',
    restore: async () => makeUser({ termsAccepted: true }),
    shown: 'velmo-shell',
  },
  {
    what: 'terms not accepted',
    restore: async () => makeUser({ termsAccepted: false }),
    shown: 'community-consent-screen',
  },
];
const rootScreens = [
  'splash-screen',
  'guest-lirra-screen',
  'sign-in-screen',
  'velmo-shell',
  'community-consent-screen',
];

describe('the root page', () => {
  it.each(cases)('shows $shown when $what', async ({ restore, guest: withGuest, shown }) => {
    const state = new TestAppState('adult', api(restore));
    render(<VelmoApp state={state} />);
    await act(async () => {
      void state.load();
      if (withGuest) state.openGuestSession(guest);
    });
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    for (const other of rootScreens.filter((id) => id !== shown)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
    expect(screen.queryByTestId('velmo-blocking-overlay')).toBeNull();
  });

  it('says who is signed in', async () => {
    const state = new TestAppState(
      'adult',
      api(async () => makeUser({ firstName: 'Ada', email: 'ada@example.com' })),
    );
    render(<VelmoApp state={state} />);
    await act(() => state.load());
    expect(screen.getByText('Hello, Ada')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  });

  it('raises the blocking overlay with its label once ready, never over the splash', async () => {
    const state = new TestAppState('adult', api(never));
    render(<VelmoApp state={state} />);
    await act(async () => {
      void state.load();
    });
    expect(state.blockingBusyCount).toBe(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('velmo-blocking-overlay')).toBeNull();

    const ready = new TestAppState(
      'adult',
      api(async () => undefined),
    );
    await act(() => ready.load());
    screen.rerender(<VelmoApp state={ready} />);
    let finish!: () => void;
    await act(async () => {
      void ready.runNow(() => new Promise<void>((resolve) => (finish = resolve)), {
        label: 'Signing in...',
      });
    });
    expect(screen.getByTestId('velmo-blocking-overlay-message')).toHaveTextContent('Signing in...');
    // The screen stays in place under the overlay, hidden from assistive technology meanwhile.
    expect(screen.getByTestId('sign-in-screen', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(async () => finish());
    expect(screen.queryByTestId('velmo-blocking-overlay')).toBeNull();
  });

  it('follows the state: a guest session that ends goes back to the screen before it', async () => {
    const state = new TestAppState(
      'adult',
      api(async () => undefined),
    );
    render(<VelmoApp state={state} />);
    await act(() => state.load());
    expect(screen.getByTestId('sign-in-screen')).toBeOnTheScreen();
    await act(async () => state.openGuestSession(guest));
    expect(screen.getByText('Garden Party')).toBeOnTheScreen();
    await act(async () => state.openGuestSession(undefined));
    expect(screen.getByTestId('sign-in-screen')).toBeOnTheScreen();
  });
});
