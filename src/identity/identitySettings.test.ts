/*
 * Checks how a deployment's setting becomes the storage key, and that each address made by the
 * settings builder is recognised again as its own flow.
 */
import { describe, expect, it } from 'vitest';
import { tokenKeyFrom } from './identitySettings';
import { buildOAuthSettings, flowOfSettings } from './oAuthSettings';

describe('token key setting', () => {
  // The blanks row keeps its capitals: the value is trimmed, but its case is left as given.
  it.each([
    [
      'a GUID is used as given',
      '0f8fad5b-d9cb-469f-a165-70867728950e',
      '0f8fad5b-d9cb-469f-a165-70867728950e',
    ],
    [
      'surrounding blanks are dropped',
      ' 0F8FAD5B-D9CB-469F-A165-70867728950E ',
      '0F8FAD5B-D9CB-469F-A165-70867728950E',
    ],
    ['anything else falls back to the default', 'token', 'b7e4c2a1-5f3d-4e8b-9a6c-2d1f0e3b4a57'],
    ['unset falls back to the default', undefined, 'b7e4c2a1-5f3d-4e8b-9a6c-2d1f0e3b4a57'],
  ])('%s', (_name, value, key) => {
    expect(tokenKeyFrom(value)).toBe(key);
  });
});

describe('flow of a settings record', () => {
  // The builder runs on the shared configuration here, so two workflows with the same policy name
  // there would give equal addresses and fail a row.
  const settings = buildOAuthSettings('web');
  it.each([
    [settings.authorizationBaseUrl, 'login'],
    [settings.passwordResetUrl, 'passwordReset'],
    [settings.profileEditUrl, 'profileEdit'],
  ])('%s starts %s', (authorizationBaseUrl, flow) => {
    expect(flowOfSettings(settings, { authorizationBaseUrl })).toBe(flow);
  });
});
