import { isTeenAgeBand } from '@/models/age-bands';
import { frozenList } from '@/models/record-of';
import { velmoProducts, type VelmoProduct, type VelmoUser } from '@/models/velmo-models';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { AppStateCore } from './app-state-core';
import type { AppStateFields, CatalogueFields } from './app-state-fields';

/** Looks in the catalogue, or in the built-in one while the catalogue is still empty. */
function productIn(catalogue: CatalogueFields, id: string): VelmoProduct | undefined {
  const products = catalogue.products.length > 0 ? catalogue.products : velmoProducts;
  return products.find((product) => product.id === id);
}

/** Adults always; a teen only when signed in with an account that may use them. */
export function socialFeaturesAllowed(ageBand: string, user: VelmoUser | undefined): boolean {
  if (!isTeenAgeBand(ageBand)) return true;
  return user?.canUseSocialFeatures ?? false;
}

/** Replaces the catalogue and drops a selection it no longer holds; does not notify. */
function setCatalogue(catalogue: CatalogueFields, products: readonly VelmoProduct[]): void {
  catalogue.products = frozenList(products);
  if (catalogue.selectedId !== undefined && !productIn(catalogue, catalogue.selectedId)) {
    catalogue.selectedId = undefined;
  }
}

/** The product catalogue, the selected product and who may use the social products. */
export function catalogueArea(core: AppStateCore, { catalogue, session }: AppStateFields) {
  // The catalogue is built in: every account and none start with the whole of it.
  const builtIn = () => setCatalogue(catalogue, velmoProducts);
  core.onAccountData({
    load: async () => builtIn(),
    withoutAccount: builtIn,
  });
  return {
    /** The catalogue; the same array until it is replaced. */
    get products(): readonly VelmoProduct[] {
      return catalogue.products;
    },

    get selectedProductId(): string | undefined {
      return catalogue.selectedId;
    },

    get selectedProduct(): VelmoProduct | undefined {
      const id = catalogue.selectedId;
      return id === undefined ? undefined : productIn(catalogue, id);
    },

    /** Adults always; a teen only when signed in with an account that may use them. */
    get canUseSocialFeatures(): boolean {
      return socialFeaturesAllowed(core.ageBand, session.user);
    },

    /** Looks in the catalogue, or in the built-in one while the catalogue is still empty. */
    productById: (id: string): VelmoProduct | undefined => productIn(catalogue, id),

    /** Selects a known product, or none for an id that is not in the catalogue; logs the change. */
    selectProduct(id: string | undefined): void {
      const next = id !== undefined && productIn(catalogue, id) ? id : undefined;
      if (next === catalogue.selectedId) return;
      catalogue.selectedId = next;
      core.analytics
        .logEvent('product_open', 'select', next ?? 'velmo')
        .catch((error: unknown) => logIgnoredFailure('app state: product_open event', error));
      core.notify();
    },
  };
}

export type CatalogueArea = ReturnType<typeof catalogueArea>;
