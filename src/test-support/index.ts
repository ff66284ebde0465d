// Helpers for component and screen tests; nothing of the app imports them.
export { errorLine, renderAccountScreen, tickSeconds } from './accountScreens';
export { type MockedApiClient, mockApiClient, type SentRequest } from './apiClient';
export { answerBody, failRequest, insideIsolate, withQuietFakeClock } from './screenTests';
export { makeComment, makeCoupon, makeProducts } from './fixtures';
export {
  makeStore,
  mockNavigation,
  type PreloadedSlices,
  renderWithStore,
  type RenderWithStoreOptions,
  type TestStore,
} from './store';
