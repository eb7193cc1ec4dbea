import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FennikDashboardPreview } from '@/products/fennik/screens/fennik-dashboard-preview';
import { YalethDashboardPreview } from '@/products/yaleth/screens/yaleth-dashboard-preview';
import { ZephalDashboardPreview } from '@/products/zephal/screens/zephal-dashboard-preview';

const previews: [string, ComponentType<{ onOpen: () => void }>][] = [
  ['zephal', ZephalDashboardPreview],
  ['fennik', FennikDashboardPreview],
  ['yaleth', YalethDashboardPreview],
];

// The Sorvin and Wystle previews load their workspaces and open only from their own buttons and
// tiles: their own tests cover them.
describe('dashboard previews', () => {
  it.each(previews)('the %s preview calls its open action when tapped', (id, Preview) => {
    const onOpen = jest.fn();
    render(<Preview onOpen={onOpen} />);
    fireEvent.press(screen.getByTestId(`${id}-dashboard-preview`));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
