import { describe, expect, it } from 'vitest';
import { AppConfig, buildScope, serviceUrl } from './config';

describe('AppConfig', () => {
  it('joins the service base URL and endpoint path without doubling slashes', () => {
    expect(serviceUrl('tracking')).toBe(`${AppConfig.API.baseUrl.replace(/\/+$/, '')}/tracking/v1/`);
    expect(serviceUrl('dictionary').endsWith('/content/v1/dictionary')).toBe(true);
  });

  it('qualifies both API scopes by the identifier URI and adds the OpenID scopes', () => {
    expect(buildScope('https://api.example/x')).toBe(
      'https://api.example/x/tracking.user.read https://api.example/x/tracking.user.write openid profile offline_access',
    );
  });
});
