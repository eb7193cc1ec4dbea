import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FennikDashboardPreview } from '@/products/fennik/screens/fennik-dashboard-preview';
import { WystleDashboardPreview } from '@/products/wystle/screens/wystle-dashboard-preview';

const previews: [string, ComponentType<{ onOpen: () => void }>][] = [
  ['wystle', WystleDashboardPreview],
  ['fennik', FennikDashboardPreview],
];

// The Sorvin, Yaleth and Zephal previews load their workspaces and open only from their own
// buttons and tiles: their own tests cover them.
describe('dashboard previews', () => {
  it.each(previews)('the %s preview calls its open action when tapped', (id, Preview) => {
    const onOpen = jest.fn();
    render(<Preview onOpen={onOpen} />);
    fireEvent.press(screen.getByTestId(`${id}-dashboard-preview`));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
