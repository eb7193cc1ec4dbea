import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildVelmoTheme } from '@/theme/velmo-theme';
import {
  WorkspaceNotice,
  WorkspacePending,
  pendingPreview,
  type WorkspaceProduct,
} from '@/widgets/workspace-states';

const look: WorkspaceProduct = { key: 'demo', name: 'Demo', accent: '#123456' };
const themed = (node: ReactElement | null | undefined) =>
  render(<PaperProvider theme={buildVelmoTheme()}>{node}</PaperProvider>);

describe("a product's workspace before it can be drawn", () => {
  it.each([
    ['loads', { loading: true, busy: false }, 'demo-preview-loading', undefined],
    [
      'failed to load',
      { loading: false, busy: false, error: 'Offline' },
      'demo-preview-error',
      /Demo connection issue.*Offline/,
    ],
  ])('a home preview whose workspace %s says so', (_, view, testID, text) => {
    themed(pendingPreview(view, look));
    const shown = screen.getByTestId(testID);
    if (text !== undefined) expect(shown).toHaveTextContent(text);
  });

  it('a home preview whose workspace came shows nothing of its own', () => {
    expect(pendingPreview({ loading: false, busy: false, workspace: {} }, look)).toBeUndefined();
  });

  it.each([
    ['loads', true, undefined, 'demo-loading', undefined],
    ['failed to load', false, 'Offline', 'demo-empty', /Demo is ready.*Offline/],
    ['never came', false, undefined, 'demo-empty', /Demo is ready.*Sign in again\./],
  ])('a page whose workspace %s says so', (_, loading, error, testID, text) => {
    themed(
      <WorkspacePending
        product={look}
        loading={loading}
        error={error}
        icon="fire"
        signInHint="Sign in again."
      />,
    );
    const shown = screen.getByTestId(testID);
    if (text !== undefined) expect(shown).toHaveTextContent(text);
  });

  it.each([
    ['a failure', 'Offline', true],
    ['no failure', undefined, false],
  ])('a page with its workspace and %s shows the notice only with it', (_, error, shown) => {
    themed(<WorkspaceNotice product={look} error={error} />);
    if (shown)
      expect(screen.getByTestId('demo-notice')).toHaveTextContent(/Demo needs attention.*Offline/);
    else expect(screen.queryByTestId('demo-notice')).toBeNull();
  });
});
