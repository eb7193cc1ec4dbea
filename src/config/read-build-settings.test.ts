import {
  productionBuildSettings,
  readAndroidBuildSettings,
  readBuildSettings,
} from './read-build-settings';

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

  it('keeps the google-services path out of the settings the app carries', () => {
    const env = { VELMO_GOOGLE_SERVICES_FILE: ' ./secrets/google-services.json ' };
    expect(readAndroidBuildSettings(env)).toEqual({
      googleServicesFile: './secrets/google-services.json',
    });
    expect(JSON.stringify(readBuildSettings(env))).not.toContain('google-services');
    expect(readAndroidBuildSettings({ VELMO_GOOGLE_SERVICES_FILE: ' ' })).toEqual({
      googleServicesFile: '',
    });
  });
});
