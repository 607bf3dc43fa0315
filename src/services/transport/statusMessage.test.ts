import { describe, expect, it } from 'vitest';
import { statusCodeErrorMessage, statusMessageKey } from './statusMessage';

describe('status classification for users', () => {
  const CLIENT = 'DrinkTrackerApp_400_Error_Code_Message';
  const SERVER = 'DrinkTrackerApp_500_Error_Code_Message';

  it.each([
    { code: 400, key: CLIENT },
    { code: 401, key: CLIENT },
    { code: 404, key: CLIENT },
    { code: 409, key: CLIENT },
    { code: 429, key: CLIENT },
    { code: 500, key: SERVER },
    { code: 503, key: SERVER },
    { code: 201, key: SERVER },
    // only the leading digit of the decimal text decides, also for codes that are no HTTP status
    { code: 4000, key: CLIENT },
    { code: 0, key: SERVER },
  ])('$code shows $key', ({ code, key }) => {
    expect(statusMessageKey(code)).toBe(key);
    expect(statusCodeErrorMessage(code, (k) => `<${k}>`)).toBe(`<${key}> (Error: ${code})`);
  });
});
