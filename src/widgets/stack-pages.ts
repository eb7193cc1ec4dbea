import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { VelmoProductKey } from '@/config/velmo-product-keys';

/** The texts of an address's query, read by own key only. */
export type AddressTexts = (key: string) => string | undefined;

/**
 * One page of the app's stack: what it draws for its route, and its address in the browser.
 * `Context` is what a reload may read of the state to rebuild the page.
 */
export type StackPage<Routes extends ParamListBase, N extends keyof Routes, Context = unknown> = {
  readonly component: (props: { readonly route: RouteProp<Routes, N> }) => ReactElement;
  readonly path: string;
  /** The parameters the address shows, as texts; a page without them shows none. */
  readonly shown?: (params: Routes[N]) => Readonly<Record<string, string>>;
  /**
   * The parameters a reload rebuilds from the address; a page without it, or whose answer is
   * undefined, is not rebuilt (its opener waits for an answer, or its data cannot be had).
   */
  readonly rebuilt?: (
    text: AddressTexts,
    context: Context,
  ) => { readonly params: Routes[N] } | undefined;
};

/** Every page of one product's room, with the product whose pages they are. */
export type RoomPages<Routes extends ParamListBase, Context = unknown> = {
  readonly product: VelmoProductKey;
  readonly pages: { readonly [N in keyof Routes]: StackPage<Routes, N, Context> };
};

/** The address of a page whose parameters show nothing. */
export const noTexts: Readonly<Record<string, string>> = {};

/** The text, unless it is missing or blank. */
export const nonBlank = (text: string | undefined) =>
  text !== undefined && text.trim() !== '' ? text : undefined;
