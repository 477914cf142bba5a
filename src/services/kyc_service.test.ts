/*
 * Tests KYCService through the real shared client, with an adapter in place of the network that
 * gives a prepared answer or failure. A test installs the outcome with `answerOnSharedClient`,
 * calls the service, then looks either at the request the adapter received or at the value or
 * failure text that came back. Configuration and shared client are set up anew before each test,
 * in that order. Failures that are retried need a fake clock, so they have a table of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { KYCService } from './kyc_service';

const document = {
  id: 'doc_9',
  userId: 'usr_1',
  type: 'identity',
  fileName: 'scan.jpg',
  fileUrl: 'https://files.test/doc_9',
  status: 'pending',
  uploadedAt: '2026-03-01T10:00:00Z',
};

const application = {
  id: 'kyc_1',
  userId: 'usr_1',
  status: 'pending',
  verificationLevel: 'basic',
  documentStatuses: { identity: 'verified', selfie: 'rejected', proof_of_address: 'pending' },
  createdAt: '2026-03-01T10:00:00Z',
  updatedAt: '2026-03-02T10:00:00Z',
};

beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

// Only the retry table switches to fake timers; restoring them here also covers a test that fails
// midway.
afterEach(() => vi.useRealTimers());

/**
 * Reads a request as the adapter got it. `getUri` joins the base address and the path, so the
 * tests compare full URLs, including the escaping of path segments.
 */
function requestOf(adapter: ReturnType<typeof answerOnSharedClient>, index = 0) {
  const config = adapter.mock.calls[index][0];
  return { method: config.method, url: DioClient.instance.getUri(config), config };
}

describe('KYCService requests', () => {
  // The data is just enough for each call to succeed. Delete may answer null because it does not
  // read the body, whereas the other calls fail on null data. encodeURIComponent turns "doc/1?x"
  // into "doc%2F1%3Fx", which stays one path segment.
  it.each<[string, (s: KYCService) => Promise<unknown>, unknown, string, string]>([
    ['limits', (s) => s.getVerificationLimits(), { basicMonthlyLimit: '$5,000' }, 'get', '/kyc/limits'],
    ['documents', (s) => s.getDocuments(), [], 'get', '/kyc/documents'],
    ['application', (s) => s.getKYCApplication(), application, 'get', '/kyc/application'],
    [
      'start',
      (s) => s.startVerification('intermediate'),
      { currentLevel: 'intermediate' },
      'post',
      '/kyc/start',
    ],
    ['delete', (s) => s.deleteDocument('doc/1?x'), null, 'delete', '/kyc/documents/doc%2F1%3Fx'],
  ])('sends the %s request to its path', async (_case, call, data, method, path) => {
    const adapter = answerOnSharedClient(answer(200, { data }));
    await call(new KYCService());
    expect(requestOf(adapter)).toMatchObject({ method, url: `http://api.test/api${path}` });
  });

  it('starts with the one member "verificationLevel" and reads the flow', async () => {
    const adapter = answerOnSharedClient(answer(201, { data: { currentLevel: 'advanced', totalSteps: 4 } }));
    const flow = await new KYCService().startVerification('advanced');
    expect(JSON.parse(requestOf(adapter).config.data as string)).toEqual({ verificationLevel: 'advanced' });
    expect(flow).toMatchObject({ currentLevel: 'advanced', totalSteps: 4, requiredDocuments: [] });
  });

  it('reads the documents in the answer order and the application with its completion', async () => {
    answerOnSharedClient(answer(200, { data: [document, { ...document, id: 'doc_10' }] }));
    expect((await new KYCService().getDocuments()).map((d) => d.id)).toEqual(['doc_9', 'doc_10']);
    answerOnSharedClient(answer(200, { data: application }));
    expect((await new KYCService().getKYCApplication())?.completionPercentage).toBe(33);
  });

  // getKYCApplication catches the 404 before the error is mapped to a text; the same status from
  // getDocuments is a failure, as the error table below shows.
  it('answers no application for a 404, the answer of a user who never started one', async () => {
    answerOnSharedClient(answer(404, { message: 'No verification has been started' }));
    expect(await new KYCService().getKYCApplication()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['documents whose data is a map', () => new KYCService().getDocuments(), { data: { documents: [] } }],
    ['documents holding a text', () => new KYCService().getDocuments(), { data: ['doc_9'] }],
    ['an application without data', () => new KYCService().getKYCApplication(), { application }],
    [
      'an application without createdAt',
      () => new KYCService().getKYCApplication(),
      {
        data: { ...application, createdAt: undefined },
      },
    ],
    ['limits whose data is a list', () => new KYCService().getVerificationLimits(), { data: [] }],
    ['a start whose flow has no level', () => new KYCService().startVerification('basic'), { data: {} }],
  ])('fails for %s', async (_case, call, body) => {
    answerOnSharedClient(answer(200, body));
    // Either error name is accepted, so these cases fix that a wrongly shaped answer fails even
    // with status 200, not how the failure is worded.
    expect(await failureOf(call())).toMatch(/^(TypeError|SyntaxError): /);
  });
});

describe('KYCService.uploadDocument', () => {
  it('sends "type" then "document" under the file name, with its size and type, as a multipart form', async () => {
    const adapter = answerOnSharedClient(answer(201, { data: document }));
    const file = new File(['12345'], 'scan.jpg', { type: 'image/jpeg' });
    const uploaded = await new KYCService().uploadDocument('proof_of_address', file);
    const { config, url, method } = requestOf(adapter);
    expect([method, url]).toEqual(['post', 'http://api.test/api/kyc/documents']);
    const form = config.data as FormData;
    // The adapter sees the data after the client's own transforms, so a FormData here means the
    // form was not rewritten as JSON text.
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['type', 'document']);
    expect(form.get('type')).toBe('proof_of_address');
    const sent = form.get('document') as File;
    expect([sent.name, sent.size, sent.type]).toEqual(['scan.jpg', 5, 'image/jpeg']);
    expect(String(config.headers['Content-Type'])).not.toContain('application/json');
    expect(uploaded.id).toBe('doc_9');
  });

  // A File made without a type has the type "", which sends the service to the extension: "PDF" is
  // lower-cased before the lookup, "notes" has no dot and "xyz" no entry, so both of those end as
  // plain bytes.
  it.each<[string, string]>([
    ['statement.PDF', 'application/pdf'],
    ['photo.png', 'image/png'],
    ['notes', 'application/octet-stream'],
    ['archive.xyz', 'application/octet-stream'],
  ])('gives %s without a browser type the type %s', async (name, type) => {
    const adapter = answerOnSharedClient(answer(201, { data: document }));
    await new KYCService().uploadDocument('identity', new File(['x'], name));
    expect(((requestOf(adapter).config.data as FormData).get('document') as File).type).toBe(type);
  });

  it('fails with "File not found" and sends nothing without a file', async () => {
    const adapter = answerOnSharedClient(answer(201, { data: document }));
    // The bare text thrown by the service must come out of the error mapping unchanged. The check
    // for null comes before the form is built, so no request goes out.
    expect(await failureOf(new KYCService().uploadDocument('identity', null))).toBe('File not found');
    expect(adapter).not.toHaveBeenCalled();
  });
});

describe('KYCService error mapping', () => {
  // The texts for 401, 403 and 413 are fixed whatever the body says, while a 400 passes the body's
  // "message" on. A 404 has no text of its own and falls back to the client's error message; when
  // that is empty, as for the cancel, the unknown-error text is used.
  it.each<[string, Outcome, string]>([
    ['a 400 with a "message"', answer(400, { message: 'Unknown document type' }), 'Unknown document type'],
    ['a 400 without a "message"', answer(400, { error: 'bad' }), 'Invalid request.'],
    ['a 401', answer(401, { message: 'Expired' }), 'Unauthorized. Please login again.'],
    ['a 403', answer(403, { message: 'No' }), 'Forbidden. You do not have permission.'],
    ['a 413', answer(413, { message: 'Too big' }), 'File is too large. Maximum size is 5MB.'],
    ['a 404', answer(404, { message: 'Not found' }), 'Request failed with status code 404'],
    ['a cancelled request', failure('ERR_CANCELED', ''), 'An error occurred'],
  ])('fails for %s with %j', async (_case, outcome, text) => {
    answerOnSharedClient(outcome);
    expect(await failureOf(new KYCService().getDocuments())).toBe(text);
  });

  it.each<[string, Outcome, string]>([
    ['a 500', answer(500, { message: 'Boom' }), 'Server error. Please try again later.'],
    ['a 502', answer(502, {}), 'Request failed with status code 502'],
    ['a time-out', failure('ETIMEDOUT'), 'Connection timeout. Please check your internet connection.'],
    ['a connection failure without a message', failure('ERR_NETWORK', ''), 'An error occurred'],
  ])('fails after the retries for %s with %j', async (_case, outcome, text) => {
    vi.useFakeTimers();
    answerOnSharedClient(outcome);
    // The call is started but not awaited yet, because its retry waits run on the fake clock and
    // would not end by themselves. The 12 seconds must cover all of them: longer waits would leave
    // `result` pending until the test times out.
    const result = failureOf(new KYCService().getDocuments());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe(text);
  });
});
