/*
 * Checks how API base addresses are built from build settings, first for the production values and
 * then with two variables overridden.
 */
import { baseAddressesFor } from './base-addresses';
import { productionBuildSettings, readBuildSettings } from './read-build-settings';

describe('baseAddressesFor', () => {
  it('puts each namespace after its host, the products in the catalogue order', () => {
    const bases = baseAddressesFor(productionBuildSettings);
    // Comparing entries instead of the object makes key order part of the test, which toEqual on
    // an object would ignore.
    expect(Object.entries(bases)).toEqual([
      ['accountV1', 'https://api.velmo.app/wp-json/velmo/v1'],
      ['accountV2', 'https://api.velmo.app/wp-json/velmo/v2'],
      ['lirras', 'https://api.lirras.velmo.app/wp-json/velmo/v2'],
      ['wystle', 'https://api.wystle.velmo.app/wp-json/velmo/v2'],
      ['zephal', 'https://api.zephal.velmo.app/wp-json/velmo/v2'],
      ['fennik', 'https://api.fennik.velmo.app/wp-json/velmo/v2'],
      ['yaleth', 'https://api.yaleth.velmo.app/wp-json/velmo/v2'],
      ['sorvin', 'https://api.sorvin.velmo.app/wp-json/velmo/v2'],
    ]);
  });

  it('reads each product host from its own variable and drops trailing slashes', () => {
    // The path ending in "fennik//" loses both slashes before the namespace is added, giving
    // "fennik/wp-json/velmo/v2" with the port kept.
    const settings = readBuildSettings({
      VELMO_FENNIK_HOST: 'https://127.0.0.1:8443/fennik//',
      VELMO_SORVIN_WEB_HOST: 'files.example.test',
    });
    // wystle has no variable here, so it shows that an unset host keeps its production value.
    expect(baseAddressesFor(settings)).toMatchObject({
      fennik: 'https://127.0.0.1:8443/fennik/wp-json/velmo/v2',
      wystle: 'https://api.wystle.velmo.app/wp-json/velmo/v2',
    });
    // Only sorvin differs, so overriding fennik's API host leaves its web host alone.
    expect(settings.productWebHosts).toEqual({
      ...productionBuildSettings.productWebHosts,
      sorvin: 'files.example.test',
    });
  });
});
