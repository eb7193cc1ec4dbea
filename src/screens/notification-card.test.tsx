import { fireEvent, screen } from '@testing-library/react-native';

import { VelmoNotificationItem } from '@/models/velmo-notification-models';

import { renderScreen } from '@test/render-screen';

import { NotificationCard } from './notification-card';

const now = new Date(2026, 11, 27, 10, 0);

function card(read: boolean) {
  return new VelmoNotificationItem({
    id: 'ntf-1',
    product: 'lirras',
    category: 'rsvp',
    title: 'New RSVP',
    message: 'Mara Lind is attending',
    createdAt: new Date(2026, 11, 27, 9, 55),
    deepLink: '',
    webUrl: '',
    read,
    context: {},
  });
}

function show(read: boolean) {
  const onOpen = jest.fn();
  const onDismiss = jest.fn();
  renderScreen(
    <NotificationCard item={card(read)} now={now} onOpen={onOpen} onDismiss={onDismiss} />,
  );
  return { onOpen, onDismiss, shown: screen.getByTestId('notification-card-ntf-1') };
}

describe('a notification card as read aloud', () => {
  it.each([
    [false, 'Unread, New RSVP, 5m, Mara Lind is attending, Lirras · Rsvp'],
    [true, 'New RSVP, 5m, Mara Lind is attending, Lirras · Rsvp'],
  ])('read %s, is named by all it shows, the product icon left out', (read, name) => {
    const { shown } = show(read);
    expect(shown).toHaveAccessibleName(name);
  });

  it('offers delete as an action for those who cannot swipe; a tap still opens it', () => {
    const { shown, onOpen, onDismiss } = show(false);
    expect(shown.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    fireEvent(shown, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(shown);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
