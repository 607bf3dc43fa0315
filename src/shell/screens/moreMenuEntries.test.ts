/*
 * Checks the complete menu built from fixed websites and an echoing lookup, so the expected labels
 * are the text keys themselves, then how a site address is cut down to link text. The list is
 * compared whole, so adding, moving or rewording an entry fails the first test until the expected
 * rows change with it.
 */
import { describe, expect, it } from 'vitest';
import { domainOf, moreMenuEntries } from './moreMenuEntries';

const sites = { organisation: 'https://www.example.org/', healthService: 'https://health.example' };
// the lookup answers the key, as it does for a key without an English entry
const entries = moreMenuEntries((key) => key, sites);

describe('More menu', () => {
  it('lists the entries in order, with their targets and events', () => {
    // Flattens each entry to a row of three values. A missing `root` reads as false, so the last
    // row is the only one that expects true.
    expect(
      entries.map((entry) =>
        entry.kind === 'web'
          ? [entry.label, entry.url, entry.event]
          : [entry.label, entry.path, entry.root ?? false],
      ),
    ).toEqual([
      ['DrinkTrackerApp_SecondaryNavigation_MyProfileHeader', '/home/more/profile', false],
      ['DrinkTrackerApp_SecondaryNavigation_MySelfAssessmentResult', '/home/more/risk-level', false],
      [
        'DrinkTrackerApp_SecondaryNavigation_UKDrinkingGuidelines',
        'https://www.example.org/facts/alcoholic-drinks-and-units/low-risk-drinking-guidelines',
        'drinking_guidelines',
      ],
      [
        'DrinkTrackerApp_SecondaryNavigation_LocalAlcoholServices',
        'https://health.example/live-well/alcohol-support/',
        'local_alcohol_services',
      ],
      [
        'DrinkTrackerApp_SecondaryNavigation_AboutPelwick',
        'https://www.example.org/about-us',
        'about_pelwick',
      ],
      [
        'DrinkTrackerApp_SecondaryNavigation_TermsAndConditions',
        'https://www.example.org/terms-and-conditions',
        'terms_conditions',
      ],
      [
        'DrinkTrackerApp_SecondaryNavigation_PrivacyPolicy',
        'https://www.example.org/privacy-policy',
        'privacy_policy',
      ],
      [
        'DrinkTrackerApp_SecondaryNavigation_FAQs',
        'https://www.example.org/tools/zudovivoz-app/zudovivoz-app-faqs',
        'faqs',
      ],
      ['DrinkTrackerApp_SecondaryNavigation_Settings', '/home/more/settings', false],
      ['DrinkTrackerApp_SecondaryNavigation_DownloadAppData', '/home/more/download-app-data', false],
      ['DrinkTrackerApp_Onboarding_PageTitle', '/home/more/onboarding', false],
      ['Feedback', '/home/more/feedback', false],
      ['Logout', '/logout', true],
    ]);
  });

  it.each([
    ['https://www.example.org/', 'example.org'],
    ['https://example.org', 'example.org'],
    ['not an address', 'not an address'],
  ])('the link text of %s is %s', (site, domain) => {
    expect(domainOf(site)).toBe(domain);
  });
});
