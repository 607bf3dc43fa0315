// Recording days straight through the tracking service with a user's real access token.
import { expect } from '@playwright/test';
import { CATALOGUE } from '../../server/services/drinks/catalogue.ts';
import { wire } from './dates.ts';
import { E2E_ORIGINS } from './environment.ts';

export const LAGER = CATALOGUE.flatMap((category) => category.drinks).find(
  (drink) => drink.title === 'Lager',
)!;
export const PINT = LAGER.measures.find((measure) => measure.title === 'Pint')!;

/** One call to the tracking service; a refused call fails the test. */
export async function callTracking(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const response = await fetch(`${E2E_ORIGINS.api}/tracking/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${path}: ${response.status}`).toBe(true);
  return response;
}

/** Records `pints` pints of lager on `day`. */
export async function drinkPints(token: string, day: Date, pints: number): Promise<Response> {
  return callTracking(token, 'POST', `/activity/${wire(day)}`, {
    drinkId: LAGER.drinkId,
    measureId: PINT.measureId,
    quantityAdjustment: pints,
  });
}
