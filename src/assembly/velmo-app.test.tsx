import { act, render, screen } from '@testing-library/react-native';

import type { VelmoUser } from '@/models/velmo-models';
import { GuestSession } from '@/products/lirras/guest-session';

import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';
import { memoryDevices, memoryLinks } from '@test/memory-devices';

import { startedAppOver } from './velmo-app';

const devices = memoryDevices();
/** The app over in-memory seams and links. */
const MemoryApp = startedAppOver(devices, memoryLinks(devices));

/** A state whose guest session the test opens and closes, which no operation does yet. */
function testAppState(restore: () => Promise<VelmoUser | undefined>) {
  const { state, fields } = openAppState(fakeVelmoApi({ restoreSession: restore }));
  const openGuestSession = (session: GuestSession | undefined): void => {
    fields.session.guestSession = session;
    state.notify();
  };
  return { state, openGuestSession };
}

const never = () => new Promise<never>(() => undefined);
const guest = new GuestSession({
  eventId: 'evt-1',
  name: 'Mara Lind',
  email: 'mara@velmo.test',
  eventName: 'Garden Party',
});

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
    // The guest page, whose event no fetch has brought here.
    shown: 'guest-event-missing',
  },
  {
    what: 'a guest session with nobody signed in',
    restore: async () => undefined,
    guest: true,
    // The guest page, whose event no fetch has brought here.
    shown: 'guest-event-missing',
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
  'guest-event-missing',
  'sign-in-screen',
  'velmo-shell',
  'community-consent-screen',
];

describe('the root page', () => {
  it.each(cases)('shows $shown when $what', async ({ restore, guest: withGuest, shown }) => {
    const { state, openGuestSession } = testAppState(restore);
    render(<MemoryApp state={state} />);
    await act(async () => {
      void state.load();
      if (withGuest) openGuestSession(guest);
    });
    // Which root page is mounted, whether or not a dialog over it (the shell's notification
    // question) hides it from the reader for now.
    const mounted = { includeHiddenElements: true };
    expect(screen.getByTestId(shown, mounted)).toBeOnTheScreen();
    for (const other of rootScreens.filter((id) => id !== shown)) {
      expect(screen.queryByTestId(other, mounted)).toBeNull();
    }
    expect(screen.queryByTestId('velmo-blocking-overlay')).toBeNull();
  });

  it('opens the shell on its Home tab for the signed-in user', async () => {
    // The greeting is the home dashboard's own ("Hi, " and the greeting name), tested with it.
    const { state } = testAppState(async () =>
      makeUser({ firstName: 'Ada', email: 'ada@example.com' }),
    );
    render(<MemoryApp state={state} />);
    await act(() => state.load());
    // The shell opens with its notification question, which hides the page behind from the reader.
    expect(screen.getByTestId('notifications-prompt')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.getByTestId('velmo-shell', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(state.user?.email).toBe('ada@example.com');
  });

  it('raises the blocking overlay with its label once ready, never over the splash', async () => {
    const { state } = testAppState(never);
    render(<MemoryApp state={state} />);
    await act(async () => {
      void state.load();
    });
    expect(state.blockingBusyCount).toBe(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('velmo-blocking-overlay')).toBeNull();

    const { state: ready } = testAppState(async () => undefined);
    await act(() => ready.load());
    screen.rerender(<MemoryApp state={ready} />);
    let finish!: () => void;
    await act(async () => {
      void ready.run(() => new Promise<void>((resolve) => (finish = resolve)), {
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
    const { state, openGuestSession } = testAppState(async () => undefined);
    render(<MemoryApp state={state} />);
    await act(() => state.load());
    expect(screen.getByTestId('sign-in-screen')).toBeOnTheScreen();
    await act(async () => openGuestSession(guest));
    expect(screen.getByTestId('guest-event-missing')).toBeOnTheScreen();
    await act(async () => openGuestSession(undefined));
    expect(screen.getByTestId('sign-in-screen')).toBeOnTheScreen();
  });
});
