/*
 * Builds the menu's rows as plain data, each either a screen with a path inside the app or a web
 * page with a full address and an event name. Web addresses are joined from two site settings read
 * once when the module loads, and a caller can pass other sites instead. Labels go through the
 * lookup given to each call, so the list must be built again to follow a change of language.
 */
import { buildSetting } from '../../core/buildSettings';

/** The websites behind the menu's information pages; deployment settings, only the paths are the app's. */
export const WEBSITES = {
  organisation: buildSetting(import.meta.env, 'VITE_ORGANISATION_WEBSITE', 'https://www.pelwick.org.uk'),
  healthService: buildSetting(import.meta.env, 'VITE_HEALTH_SERVICE_WEBSITE', 'https://www.nhs.uk'),
} as const;

/**
 * `kind` tells the two shapes apart: `url` and `event` can be read only once it is known to be
 * 'web', `path` and `root` only for 'screen'. Entries leave `root` out rather than set it to
 * false.
 */
export type MoreMenuEntry =
  | { kind: 'screen'; label: string; path: string; root?: boolean }
  | { kind: 'web'; label: string; url: string; event: string };

/**
 * Every path brings its own leading slash, so all trailing ones are taken off the site first. A
 * slash at the end of the path stays, as in "/live-well/alcohol-support/".
 */
const page = (site: string, path: string) => site.replace(/\/+$/, '') + path;

/** The host name of a site, shown as the text of a link to it. */
export function domainOf(site: string): string {
  // `new URL` throws on text that is no absolute address, such as "example.org" without its
  // scheme; the setting is then shown as it was written instead of breaking the screen.
  try {
    return new URL(site).host.replace(/^www\./, '');
  } catch {
    return site;
  }
}

/** The menu, in its order. Labels are text keys except the two fixed ones. */
export function moreMenuEntries(
  t: (key: string) => string,
  sites: { organisation: string; healthService: string } = WEBSITES,
): MoreMenuEntry[] {
  const org = sites.organisation;
  return [
    {
      kind: 'screen',
      label: t('DrinkTrackerApp_SecondaryNavigation_MyProfileHeader'),
      path: '/home/more/profile',
    },
    {
      kind: 'screen',
      label: t('DrinkTrackerApp_SecondaryNavigation_MySelfAssessmentResult'),
      path: '/home/more/risk-level',
    },
    {
      kind: 'web',
      label: t('DrinkTrackerApp_SecondaryNavigation_UKDrinkingGuidelines'),
      url: page(org, '/facts/alcoholic-drinks-and-units/low-risk-drinking-guidelines'),
      event: 'drinking_guidelines',
    },
    {
      kind: 'web',
      label: t('DrinkTrackerApp_SecondaryNavigation_LocalAlcoholServices'),
      url: page(sites.healthService, '/live-well/alcohol-support/'),
      event: 'local_alcohol_services',
    },
    {
      kind: 'web',
      label: t('DrinkTrackerApp_SecondaryNavigation_AboutPelwick'),
      url: page(org, '/about-us'),
      event: 'about_pelwick',
    },
    {
      kind: 'web',
      label: t('DrinkTrackerApp_SecondaryNavigation_TermsAndConditions'),
      url: page(org, '/terms-and-conditions'),
      event: 'terms_conditions',
    },
    {
      kind: 'web',
      label: t('DrinkTrackerApp_SecondaryNavigation_PrivacyPolicy'),
      url: page(org, '/privacy-policy'),
      event: 'privacy_policy',
    },
    {
      kind: 'web',
      label: t('DrinkTrackerApp_SecondaryNavigation_FAQs'),
      url: page(org, '/tools/zudovivoz-app/zudovivoz-app-faqs'),
      event: 'faqs',
    },
    { kind: 'screen', label: t('DrinkTrackerApp_SecondaryNavigation_Settings'), path: '/home/more/settings' },
    {
      kind: 'screen',
      label: t('DrinkTrackerApp_SecondaryNavigation_DownloadAppData'),
      path: '/home/more/download-app-data',
    },
    { kind: 'screen', label: t('DrinkTrackerApp_Onboarding_PageTitle'), path: '/home/more/onboarding' },
    { kind: 'screen', label: 'Feedback', path: '/home/more/feedback' },
    // "Logout" has no English entry, so the lookup shows the key itself
    { kind: 'screen', label: t('Logout'), path: '/logout', root: true },
  ];
}
