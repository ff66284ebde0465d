/*
 * Renders the web view, fires the iframe's load handler by hand with a made-up document, and
 * checks which title is reported.
 */
import { render, screen } from '@testing-library/react-native';

import { PlatformWebView } from './PlatformWebView.web';

const PAGE = 'https://velmora.example/tos';

/** The frame's load as the browser reports it, with the page the frame now shows. */
function loadFrame(contentDocument: { title: string } | null) {
  const onTitle = jest.fn();
  const onLoaded = jest.fn();
  render(<PlatformWebView testID="page" url={PAGE} onTitle={onTitle} onLoaded={onLoaded} />);
  // The iframe is a plain DOM element without a test id, so it is found by its type.
  const frame = screen.UNSAFE_root.find((node) => node.type === 'iframe');
  frame.props.onLoad({ currentTarget: { contentDocument } });
  expect(onLoaded).toHaveBeenCalledTimes(1);
  return onTitle.mock.calls;
}

describe("the frame's page title", () => {
  // The null case reports a title of null rather than a failure because PAGE is not of the app's
  // own origin; for an own page, a missing document means the load failed.
  it.each([
    ['the title of a page it can read', { title: 'شرایط استفاده' }, 'شرایط استفاده'],
    ['an empty title as it is', { title: '' }, ''],
    ['none for a page of another origin', null, null],
  ])('is reported after a load: %s', (_case, page, title) => {
    expect(loadFrame(page)).toEqual([[title]]);
  });
});
