// Helpers for component and screen tests; nothing of the app imports them.
export {
  answerRequest,
  captureRequests,
  errorLine,
  renderAccountScreen,
  tickSeconds,
} from './accountScreens';
export { answerBody, insideIsolate, withQuietFakeClock } from './screenTests';
export { makeCoupon, makeProducts, type SentRequest, sentRequests } from './fixtures';
export {
  makeStore,
  mockNavigation,
  type PreloadedSlices,
  renderWithStore,
  type RenderWithStoreOptions,
  type TestStore,
} from './store';
