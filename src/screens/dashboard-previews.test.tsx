import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { WystleDashboardPreview } from '@/products/wystle/screens/wystle-dashboard-preview';

const previews: [string, ComponentType<{ onOpen: () => void }>][] = [
  ['wystle', WystleDashboardPreview],
];

// The Sorvin, Zephal, Fennik and Yaleth previews load their workspaces and open only from their
// own buttons and tiles: their own tests cover them.
describe('dashboard previews', () => {
  it.each(previews)('the %s preview calls its open action when tapped', (id, Preview) => {
    const onOpen = jest.fn();
    render(<Preview onOpen={onOpen} />);
    fireEvent.press(screen.getByTestId(`${id}-dashboard-preview`));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
