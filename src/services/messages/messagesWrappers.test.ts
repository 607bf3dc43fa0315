/*
 * Runs the messages wrappers against a local recording server, so that both the request sent and
 * the result handed back can be checked. One server and one client serve all the tests; a test
 * that expects an exchange sets the server's answer first and then calls the wrapper. The last
 * group checks the date text alone, without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import type { ServiceCredential } from '../transport/serviceCredential';
import { MessagesClient } from './messagesClient';
import type { MessagesPagedList } from './messagesModels';
import { imfFixdate, messagesPageRecord } from './messagesRecords';
import { createMessagesWrappers, type MessagesWrappers } from './messagesWrappers';

const MESSAGE = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The token claims another hour of life (3,600,000 ms), so it does not run out during the suite.
 */
const credential: ServiceCredential = {
  getToken: () => Promise.resolve({ token: 'messages-token', expiresOnTimestamp: Date.now() + 3_600_000 }),
};

let server: RecordingServer;
let wrappers: MessagesWrappers;

beforeAll(async () => {
  server = await startRecordingServer();
  // A retry waits about 1 ms, so answers that are tried again do not slow the suite.
  const client = new MessagesClient(credential, `${server.url}/messages/v1/`, {
    retry: { retryDelayInMs: 1 },
  });
  wrappers = createMessagesWrappers(() => client);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that requests[0] is the first request of the current test and a length of
  // 0 means nothing was sent.
  server.requests.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * A page as the service sends it: created is plain date text, and totalPages is left out so that
 * the record has to supply 1.
 */
const page = {
  page: 1,
  totalResults: 1,
  resultsPerPage: 20,
  messages: [
    {
      messageId: MESSAGE,
      messageType: 'tip',
      messageTitle: 'Hello',
      messageBody: 'Body',
      created: '2024-03-05',
    },
  ],
};

describe('messages wrappers', () => {
  it('reads a page with 20 per page by default and decodes the message date', async () => {
    server.answerWith(() => ({ status: 200, body: page }));
    const result = await wrappers.fetchMessages(2);
    expect(server.requests[0]?.url).toBe('/messages/v1/?page=2&resultsPerPage=20');
    expect(result.status).toBe(200);
    const record = messagesPageRecord(result.data as MessagesPagedList);
    expect(record).toEqual({
      page: 1,
      totalResults: 1,
      resultsPerPage: 20,
      totalPages: 1,
      messages: [{ ...page.messages[0], created: 'Tue, 05 Mar 2024 00:00:00 GMT' }],
    });
  });

  it('keeps a totalPages the service sends', async () => {
    server.answerWith(() => ({ status: 200, body: { ...page, totalPages: 4 } }));
    const result = await wrappers.fetchMessages(1);
    expect(messagesPageRecord(result.data as MessagesPagedList).totalPages).toBe(4);
  });

  it('removes a message by its id', async () => {
    server.answerWith(() => ({ status: 204 }));
    await expect(wrappers.removeMessage(MESSAGE)).resolves.toEqual({ status: 204 });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: `/messages/v1/${MESSAGE}` });
  });

  // A status listed in the operation's responses keeps its number, while an unlisted one fails the
  // call and becomes 500. So a 404 stays 404 for the removal but turns into 500 for the read.
  it.each([
    {
      name: 'a 401 of the read (not listed)',
      call: (w: MessagesWrappers) => w.fetchMessages(1),
      status: 401,
      expected: 500,
    },
    {
      name: 'a 404 of the read (not listed)',
      call: (w: MessagesWrappers) => w.fetchMessages(1),
      status: 404,
      expected: 500,
    },
    {
      name: 'a 429 of the read',
      call: (w: MessagesWrappers) => w.fetchMessages(1),
      status: 429,
      expected: 429,
    },
    {
      name: 'a 404 of the removal',
      call: (w: MessagesWrappers) => w.removeMessage(MESSAGE),
      status: 404,
      expected: 404,
    },
    {
      name: 'a 200 of the removal (not listed)',
      call: (w: MessagesWrappers) => w.removeMessage(MESSAGE),
      status: 200,
      expected: 500,
    },
  ])('$name answers $expected', async ({ call, status, expected }) => {
    server.answerWith(() => ({ status, body: 'x' }));
    // The whole result is compared, so the body text 'x' must not show up in it.
    await expect(call(wrappers)).resolves.toEqual({ status: expected });
  });

  it.each([
    { name: 'not a date', created: 'soon' },
    { name: 'missing', created: undefined },
    { name: 'a number', created: 20240305 },
  ])('a message whose created is $name fails the read', async ({ created }) => {
    // Only created differs from the good page. JSON cannot carry undefined, so the missing case
    // arrives without the field.
    server.answerWith(() => ({
      status: 200,
      body: { ...page, messages: [{ ...page.messages[0], created }] },
    }));
    await expect(wrappers.fetchMessages(1)).resolves.toEqual({ status: 500 });
  });

  // These values break the limits of the request parameters, which are checked while the request
  // is built. 21 is just past the 20 per page that the other tests send with success.
  it.each([
    { name: 'resultsPerPage 21', call: (w: MessagesWrappers) => w.fetchMessages(1, 21) },
    { name: 'page 0', call: (w: MessagesWrappers) => w.fetchMessages(0) },
    { name: 'a message id that is not a GUID', call: (w: MessagesWrappers) => w.removeMessage('message-1') },
  ])('$name is refused before sending', async ({ call }) => {
    await expect(call(wrappers)).resolves.toEqual({ status: 500 });
    // The 500 alone could also come from the service; the empty record shows that no request left.
    expect(server.requests).toHaveLength(0);
  });
});

describe('imfFixdate', () => {
  // The second case drops the time 23:59:59 and stays on 31 December, because the UTC parts of the
  // date are used; the third covers a leap day.
  it.each([
    { date: new Date('2024-03-05'), text: 'Tue, 05 Mar 2024 00:00:00 GMT' },
    { date: new Date('2024-12-31T23:59:59Z'), text: 'Tue, 31 Dec 2024 00:00:00 GMT' },
    { date: new Date('2000-02-29'), text: 'Tue, 29 Feb 2000 00:00:00 GMT' },
  ])('writes $text', ({ date, text }) => {
    expect(imfFixdate(date)).toBe(text);
  });
});
