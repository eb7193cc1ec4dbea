import { productionBuildSettings, readBuildSettings } from './read-build-settings';

describe('readBuildSettings', () => {
  it('falls back to the production values', () => {
    expect(readBuildSettings({})).toEqual(productionBuildSettings);
  });

  it('takes VELMO_* overrides and ignores blank ones', () => {
    const settings = readBuildSettings({
      VELMO_ACCOUNT_HOST: 'https://127.0.0.1:8443/account',
      VELMO_LIRRAS_WEB_HOST: 'events.example.test',
      VELMO_SUPPORT_EMAIL: '  ',
    });
    expect(settings.accountHost).toBe('https://127.0.0.1:8443/account');
    expect(settings.productWebHosts.lirras).toBe('events.example.test');
    expect(settings.supportEmail).toBe(productionBuildSettings.supportEmail);
  });
});
