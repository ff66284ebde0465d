/*
 * Checks how the phones' web view answers load requests and reports its outcome. The tests render
 * the component, take the handlers from the props of the element with the test ID and call them
 * with hand-made events, so the answers depend on the component's own conditions and not on a page
 * being loaded.
 */
import { render, screen } from '@testing-library/react-native';

import { PlatformWebView } from './PlatformWebView';

const PAGE = 'https://velmora.example/tos';

function askFor(shouldLoad: ((address: string) => boolean) | undefined) {
  render(<PlatformWebView testID="page" url={PAGE} shouldLoad={shouldLoad} />);
  // The handler closes over the `shouldLoad` of this one rendering, so each case renders anew.
  const ask = screen.getByTestId('page').props.onShouldStartLoadWithRequest;
  return (url: string, isTopFrame = true) => ask({ url, isTopFrame });
}

describe('following links inside the web view', () => {
  it('asks the screen about a followed link and keeps its answer', () => {
    const shouldLoad = jest.fn((address: string) => address.startsWith('https://velmora.example/'));
    const ask = askFor(shouldLoad);
    expect(ask('https://velmora.example/about')).toBe(true);
    expect(ask('https://elsewhere.example/')).toBe(false);
    expect(shouldLoad.mock.calls).toEqual([
      ['https://velmora.example/about'],
      ['https://elsewhere.example/'],
    ]);
  });

  it.each([
    ['the page itself', PAGE, true],
    ['a frame inside the page', 'https://ads.example/frame', false],
  ])('loads %s without asking', (_, url, isTopFrame) => {
    // This callback refuses everything, so a true answer can only come from the conditions tested
    // before it: the address equals `url`, or the request is not for the top frame.
    const shouldLoad = jest.fn(() => false);
    expect(askFor(shouldLoad)(url, isTopFrame)).toBe(true);
    expect(shouldLoad).not.toHaveBeenCalled();
  });

  it('keeps every link inside when the screen does not ask', () => {
    expect(askFor(undefined)('https://elsewhere.example/')).toBe(true);
  });
});

it('reports a load, a failure and an HTTP error', () => {
  const onLoaded = jest.fn();
  const onFailed = jest.fn();
  render(<PlatformWebView testID="page" url={PAGE} onLoaded={onLoaded} onFailed={onFailed} />);
  const view = screen.getByTestId('page').props;
  view.onLoad({ nativeEvent: { url: PAGE } });
  view.onError({ nativeEvent: { description: 'offline' } });
  view.onHttpError({ nativeEvent: { statusCode: 404 } });
  expect(onLoaded).toHaveBeenCalledTimes(1);
  // Both kinds of failure reach the same callback as text: a load error by its description, an
  // HTTP error as its status code after 'HTTP '.
  expect(onFailed.mock.calls).toEqual([['offline'], ['HTTP 404']]);
});
