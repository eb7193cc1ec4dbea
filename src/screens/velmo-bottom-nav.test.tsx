/*
 * Renders the bottom bar three times, with a different selected tab and unread count each time,
 * and checks the roles, names and selection a screen reader is given.
 */
import { screen, within } from '@testing-library/react-native';

import { renderScreen } from '@test/render-screen';

import { ShellTab, VelmoBottomNav } from './velmo-bottom-nav';

describe('the bottom bar as read aloud', () => {
  // The last row goes past 99 because the spoken name keeps the full count, where the drawn badge
  // would stop at "99+".
  it.each([
    [ShellTab.home, 0, 'Alerts'],
    [ShellTab.alerts, 7, 'Alerts, 7 unread'],
    [ShellTab.account, 120, 'Alerts, 120 unread'],
  ])(
    'the bottom bar is a tab list on tab %i, the Alerts tab naming %i unread',
    (current, unread, alerts) => {
      renderScreen(
        <VelmoBottomNav
          current={current}
          onSelect={() => undefined}
          productLabel="Zephal"
          productIcon="auto-awesome"
          productColor="#7657C8"
          noProduct={false}
          unreadCount={unread}
        />,
      );
      const list = screen.getByLabelText('Velmo');
      expect(list.props.role).toBe('tablist');
      const tabs = within(list).getAllByRole('tab');
      const names = ['Home', 'Zephal', alerts, 'Account'];
      expect(tabs).toHaveLength(names.length);
      tabs.forEach((tab, index) => expect(tab).toHaveAccessibleName(names[index]));
      tabs.forEach((tab, index) => {
        // The loop index doubles as the ShellTab value, which holds only while the tabs are drawn
        // in enum order: with current 2, the third tab alone is selected.
        if (index === current) expect(tab).toBeSelected();
        else expect(tab).not.toBeSelected();
      });
      // Products opens the switcher: a button beside the tabs.
      expect(screen.getByRole('button', { name: 'Products' })).toBeTruthy();
    },
  );
});
