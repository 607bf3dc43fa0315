// The app's one AnalyticsService, wired to the collector of the services and this platform's page hooks.
import { AppConfig } from '../../core/config';
import { buildSetting } from '../../core/buildSettings';
import { browserPageHooks } from '../../platform/analytics/pageHooks';
import { analyticsPlatform } from '../../platform/analytics/platformName';
import { readAppVersion } from '../../platform/appInfo/appInfo';
import { COLLECTOR_PATH, createCollectorFacility } from '../../services/analytics/collectorClient';
import { createAnalyticsService, type AnalyticsService } from './analyticsService';
import type { AnalyticsPlatform } from './analyticsTypes';
import { createSharingChoice } from './sharingChoice';

const platform: AnalyticsPlatform = analyticsPlatform();
// the web build has no app information; its version is a build setting
let appVersion = buildSetting(import.meta.env, 'VITE_APP_VERSION', 'web');
if (platform !== 'web') {
  void readAppVersion().then((info) => {
    if (info) appVersion = info.version;
  });
}

export const analyticsFacility = createCollectorFacility({
  url: AppConfig.API.baseUrl.replace(/\/+$/, '') + COLLECTOR_PATH,
  platform,
  appVersion: () => appVersion,
  page: browserPageHooks,
});

export const analyticsService: AnalyticsService = createAnalyticsService({
  platform,
  facility: analyticsFacility,
  tracking: async () =>
    (await import('../../platform/analytics/trackingTransparency')).loadTrackingTransparency(),
  sharing: createSharingChoice(),
});
