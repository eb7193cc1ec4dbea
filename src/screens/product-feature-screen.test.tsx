import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '@/config/build-settings';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';

import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { renderScreen } from '@test/render-screen';

import { ProductFeatureScreen } from './product-feature-screen';

function renderTab(answer: boolean | Error = true) {
  const { state, fields } = openAppState(fakeVelmoApi({}));
  const linkOpener = createMemoryLinkOpener(answer);
  const onShowProducts = jest.fn();
  // The Lirras list opens its pages through the navigator.
  renderScreen(<ProductFeatureScreen onShowProducts={onShowProducts} />, {
    state,
    devices: { linkOpener },
    navigation: true,
  });
  return { state, fields, linkOpener };
}

describe('the product tab', () => {
  it("shows what's new with no product, then the selected product's screen at once", async () => {
    const { state } = renderTab();
    expect(screen.getByTestId('velmo-feature-screen')).toBeTruthy();
    expect(screen.getAllByTestId('release-note')).toHaveLength(3);
    expect(screen.getByText('Wystle calls are live')).toBeTruthy();

    act(() => state.selectProduct('zephal'));
    expect(await screen.findByTestId('zephal-screen')).toBeTruthy();
    expect(screen.queryByTestId('velmo-feature-screen')).toBeNull();

    act(() => state.selectProduct('sorvin'));
    expect(await screen.findByTestId('sorvin-screen')).toBeTruthy();
    expect(screen.queryByTestId('zephal-screen')).toBeNull();
  });

  it.each(['lirras', 'wystle', 'fennik', 'yaleth'])('shows the %s screen', async (id) => {
    const { state } = renderTab();
    act(() => state.selectProduct(id));
    expect(await screen.findByTestId(`${id}-screen`)).toBeTruthy();
  });

  it("shows what's new for a selected id the catalogue lacks, not the not-ready page", () => {
    const { state, fields } = renderTab();
    act(() => {
      fields.catalogue.selectedId = 'velmo';
      state.notify();
    });
    expect(screen.getByTestId('velmo-feature-screen')).toBeTruthy();
    expect(screen.queryByTestId('product-not-connected-screen')).toBeNull();
  });

  it.each([
    ['velmo-blog-link', buildSettings.makerBlogUrl],
    ['velmo-products-link', buildSettings.makerProductsUrl],
  ])('%s opens its page outside the app', (testID, url) => {
    const { linkOpener } = renderTab();
    fireEvent.press(screen.getByTestId(testID));
    expect(linkOpener.opened).toEqual([url]);
  });

  it.each([false, new Error('No browser')])(
    'a browser that refuses (%s) changes nothing in the app',
    async (answer) => {
      const { linkOpener } = renderTab(answer);
      await act(async () => fireEvent.press(screen.getByTestId('velmo-blog-link')));
      expect(linkOpener.opened).toHaveLength(1);
      expect(screen.getByTestId('velmo-feature-screen')).toBeTruthy();
    },
  );
});
