/*
 * Checks the switcher sheet's row order, its selection pills and the ids it reports, and the text
 * of the bottom bar's unread badge. The ordering and badge cases call plain functions from tables;
 * the sheet itself is rendered with an app state over a fake API.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { velmoProducts } from '@/models/velmo-models';

import { openAppState } from '@test/app-state-fixture';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { renderScreen } from '@test/render-screen';

import { orderedProductsForSwitcher, ProductSwitcherSheet } from './product-switcher-sheet';
import { unreadBadgeText } from './velmo-bottom-nav';

const ids = (products: readonly { id: string }[]) => products.map((product) => product.id);
/**
 * The assertion hides a miss: a misspelt id yields undefined, which then fails inside the ordering
 * function when it reads the id.
 */
const byId = (id: string) => velmoProducts.find((product) => product.id === id)!;

// Covers the catalogue as it stands, a full reversal, a partial list and an empty one. The first
// case also pins the catalogue to exactly these six ids.
describe("the switcher's order", () => {
  it.each([
    [ids(velmoProducts), ['lirras', 'zephal', 'wystle', 'fennik', 'yaleth', 'sorvin']],
    [
      ['sorvin', 'yaleth', 'fennik', 'wystle', 'zephal', 'lirras'],
      ['lirras', 'zephal', 'wystle', 'fennik', 'yaleth', 'sorvin'],
    ],
    [
      ['sorvin', 'wystle'],
      ['wystle', 'sorvin'],
    ],
    [[], []],
  ])('%j is listed as %j', (given, expected) => {
    expect(ids(orderedProductsForSwitcher(given.map(byId)))).toEqual(expected);
  });

  it('lists no product first, then the catalogue, with one pill reading "Selected"', () => {
    const { state } = openAppState(fakeVelmoApi({}));
    const onChoose = jest.fn();
    renderScreen(
      <ProductSwitcherSheet
        visible
        products={velmoProducts}
        selectedId="wystle"
        onChoose={onChoose}
        onClose={() => undefined}
      />,
      { state },
    );
    // The pattern matches the row prefix, so pills are left out, and matches come in render order.
    const rows = screen.getAllByTestId(/^switcher-row-/).map((row) => row.props.testID);
    expect(rows).toEqual([
      'switcher-row-velmo',
      'switcher-row-lirras',
      'switcher-row-zephal',
      'switcher-row-wystle',
      'switcher-row-fennik',
      'switcher-row-yaleth',
      'switcher-row-sorvin',
    ]);
    expect(within(screen.getByTestId('switcher-pill-wystle')).getByText('Selected')).toBeTruthy();
    expect(within(screen.getByTestId('switcher-pill-velmo')).getByText('Ready')).toBeTruthy();
    expect(screen.getAllByText('Selected')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('switcher-row-velmo'));
    fireEvent.press(screen.getByTestId('switcher-row-yaleth'));
    // The first row reports undefined, not the 'velmo' used in its test ID.
    expect(onChoose.mock.calls).toEqual([[undefined], ['yaleth']]);
  });
});

describe('the unread badge', () => {
  // 99 and 100 sit on either side of the cut-off; zero and negative counts give no badge.
  it.each([
    [0, undefined],
    [-3, undefined],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
