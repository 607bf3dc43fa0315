/*
 * Pins down which window messages are accepted from the embedded page, how an assessment record is
 * normalised, and how the frame address is put together.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress, normaliseAuditC, readEmbeddedMessage } from './embeddedMessages';

/**
 * Written without a trailing slash because origins are compared as whole strings; the case with
 * the slash added expects undefined.
 */
const ORIGIN = 'https://assess.example';

describe('readEmbeddedMessage', () => {
  // The cases from other origins carry otherwise valid data, so only the origin check can turn
  // them down. The later cases use the right origin and fail on their content instead.
  it.each([
    ['the ready text', ORIGIN, 'Audit-C Loaded', { kind: 'loaded' }],
    ['the units explainer', ORIGIN, 'displayUnitModal', { kind: 'unitModal' }],
    [
      'a result, normalised',
      ORIGIN,
      { auditC: { riskLevel: 'Increasing', sex: 'Female', created: '2026-12-01T10:00:00Z', total: 5 } },
      {
        kind: 'result',
        record: { riskLevel: 'increasing', sex: 'female', created: '2026-12-01T10:00:00Z', total: 5 },
      },
    ],
    [
      'an outside link',
      ORIGIN,
      { openLink: 'https://www.nhs.uk/units' },
      { kind: 'openLink', address: 'https://www.nhs.uk/units' },
    ],
    ['the ready text from another origin', 'https://evil.example', 'Audit-C Loaded', undefined],
    [
      'a result from a sub-domain',
      'https://x.assess.example',
      { auditC: { riskLevel: 'Low', sex: 'M' } },
      undefined,
    ],
    ['the origin with a trailing slash', `${ORIGIN}/`, 'Audit-C Loaded', undefined],
    ['another text', ORIGIN, 'hello', undefined],
    ['an object without a known member', ORIGIN, { access_token: 'x' }, undefined],
    ['a result without a sex', ORIGIN, { auditC: { riskLevel: 'Low' } }, undefined],
    ['a result without a risk level', ORIGIN, { auditC: { sex: 'Male' } }, undefined],
    ['a result that is no record', ORIGIN, { auditC: 'Low' }, undefined],
    ['a script address', ORIGIN, { openLink: 'javascript:alert(1)' }, undefined],
    ['a link that is no address', ORIGIN, { openLink: 'not a url' }, undefined],
    ['nothing', ORIGIN, null, undefined],
  ])('%s', (_name, origin, data, expected) => {
    expect(readEmbeddedMessage(origin, data, ORIGIN)).toEqual(expected);
  });
});

describe('normaliseAuditC', () => {
  // Only the first letter of the level is lowered, so PossibleDependence keeps its inner capital
  // and still matches the key used in riskLevels.ts. A value already in that form, such as higher,
  // comes through unchanged.
  it.each([
    ['Low', 'Male', 'low', 'male'],
    ['PossibleDependence', 'FEMALE', 'possibleDependence', 'female'],
    ['higher', 'female', 'higher', 'female'],
  ])('%s / %s → %s / %s', (riskLevel, sex, level, lowered) => {
    // The total stands for the members that normalising does not touch: they must be carried over
    // as they came.
    expect(normaliseAuditC({ riskLevel, sex, total: 3 })).toEqual({
      riskLevel: level,
      sex: lowered,
      total: 3,
    });
  });
});

it('builds the frame address from the origin and the path', () => {
  expect(frameAddress('http://localhost:8400', '/self-assessment-white-label')).toBe(
    'http://localhost:8400/self-assessment-white-label',
  );
  // A configured origin that ends in a slash must give the same address, not one with two slashes
  // before the path.
  expect(frameAddress('http://localhost:8400/', '/self-assessment-white-label')).toBe(
    'http://localhost:8400/self-assessment-white-label',
  );
});
