import {
  ApiClient,
  type HttpMethod,
  type RequestCallback,
  type RequestFailure,
  type RequestHeaders,
  type RequestParams,
} from '../services/ApiClient';

/**
 * A request handed to the mocked `ApiClient.makeRequest`, answered by the test once and only as
 * the real client answers.
 */
export interface SentRequest {
  /** An `Endpoints` address, or one that `endpointWithId` built. */
  url: string;
  method: HttpMethod;
  params: RequestParams | null | undefined;
  headers: RequestHeaders | null | undefined;
  jwt: string | null;
  /** The backend's body as the client reads it, whatever the status: JSON, a DELETE's text. */
  answer(body: unknown): void;
  /**
   * No body: the transport failed or timed out ('network'), what came could not be read
   * ('answer'), or the backend refused the token as ended ('sessionEnded', after the client told
   * the app).
   */
  fail(failure: RequestFailure): void;
}

export interface MockedApiClient {
  /** Every request sent since the mock was made, oldest first. */
  requests(): SentRequest[];
  /** Those sent to `url`, with `method` when given. */
  requestsTo(url: string, method?: HttpMethod): SentRequest[];
  /** Forgets the requests sent so far, as a new start of the app would. */
  clear(): void;
}

/** What the real client's parser gives: fresh records, never `undefined` fields or JSON null. */
function readBack(method: HttpMethod, body: unknown): unknown {
  if (method === 'DELETE') {
    if (typeof body !== 'string') throw new Error('A DELETE is answered with its text');
    return body;
  }
  const text = JSON.stringify(body);
  if (text === undefined || text === 'null') {
    throw new Error('A body that is no JSON value is no answer: fail the request instead');
  }
  return JSON.parse(text);
}

/**
 * Replaces `ApiClient.makeRequest` with a mock that only records (call it in `beforeEach`;
 * `jest.restoreAllMocks` undoes it); the addresses are the client's own `Endpoints`.
 */
export function mockApiClient(): MockedApiClient {
  const makeRequest = jest.spyOn(ApiClient, 'makeRequest').mockImplementation(() => {});
  const answered = new WeakSet<RequestCallback>();

  function once(callback: RequestCallback): RequestCallback {
    if (answered.has(callback)) throw new Error('The client answers a request once');
    answered.add(callback);
    return callback;
  }

  const requests = () =>
    makeRequest.mock.calls.map(([url, method, params, headers, jwt, callback]): SentRequest => ({
      url,
      method,
      params,
      headers,
      jwt,
      answer: (body) => {
        const read = readBack(method, body);
        once(callback)(200, read);
      },
      fail: (failure) => once(callback)(null, null, failure),
    }));
  return {
    requests,
    requestsTo: (url, method) =>
      requests().filter(
        (request) => request.url === url && (method === undefined || request.method === method),
      ),
    clear: () => makeRequest.mockClear(),
  };
}
