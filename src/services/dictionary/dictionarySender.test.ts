/*
 * Runs `sendThrough` over fake HTTP facilities and checks both directions: the native request it
 * builds and the answer it gives back. One facility records what it receives and replies with a
 * chosen status and body; another rejects, to show how a missing response is reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpFacility, NativeHttpRequest, NativeHttpResponse } from '../../platform/http/httpFacility';
import { sendThrough } from './dictionarySender';

const URL = 'https://api.example.test/content/v1/dictionary';
/**
 * The body is JSON text, as the dictionary request supplies it; the sender parses it again, so the
 * facility receives an object.
 */
const REQUEST = {
  url: URL,
  body: JSON.stringify({ Keys: ['Greeting', 'Load more'] }),
  headers: { 'Content-Type': 'application/json' },
};

function facilityAnswering(status: number, data: unknown) {
  const sent: NativeHttpRequest[] = [];
  const facility: HttpFacility = (request) => {
    sent.push(request);
    const response: NativeHttpResponse = { status, data, headers: {}, url: request.url };
    return Promise.resolve(response);
  };
  return { sent, facility };
}

describe('sending the dictionary request through the HTTP facility', () => {
  it('posts the keys as JSON with only the content type, no token', async () => {
    const { sent, facility } = facilityAnswering(200, [{ key: 'Greeting', value: 'Hi' }]);
    await sendThrough(() => facility)(REQUEST);
    // The whole request is compared, so an additional header such as an authorization would fail
    // the test.
    expect(sent).toEqual([
      {
        url: URL,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: { Keys: ['Greeting', 'Load more'] },
      },
    ]);
  });

  // A refusal resolves with its status instead of rejecting, which leaves the judgement to the
  // caller. Only the empty string turns into undefined; text that is not JSON stays as it came.
  it.each<[string, number, unknown, unknown]>([
    ['an array', 200, [{ key: 'Greeting', value: 'Hi' }], [{ key: 'Greeting', value: 'Hi' }]],
    ['an empty body, as no data', 200, '', undefined],
    ['a body that is not JSON, as its text', 200, 'Greeting=Hi', 'Greeting=Hi'],
    ['a refusal, with its status', 503, '', undefined],
    ['a refusal with a body', 404, { message: 'not here' }, { message: 'not here' }],
  ])('answers %s', async (_case, status, data, expected) => {
    const { facility } = facilityAnswering(status, data);
    await expect(sendThrough(() => facility)(REQUEST)).resolves.toEqual({ status, data: expected });
  });

  it('fails as the facility does when no response came back', async () => {
    const failure = new TypeError('fetch failed');
    const facility = vi.fn<HttpFacility>().mockRejectedValue(failure);
    // `toBe` demands the very same error object, so the sender may not wrap it.
    await expect(sendThrough(() => facility)(REQUEST)).rejects.toBe(failure);
  });
});
