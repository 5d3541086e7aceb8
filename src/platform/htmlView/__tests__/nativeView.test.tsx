/*
 * Plays the native side of the HTML view by calling the callbacks it hands to the web library. A
 * mock component stores its latest props in one shared variable; shouldStart and openWindow call
 * the handlers found there, while touchInPage fires touches at the mock's view. The handler passed
 * to show then records which address reached the app and whether it counted as tapped. A view must
 * be rendered before these helpers are used, since they read the props of the last render. The
 * clock is fake, so a tap ages only when a test advances it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { HtmlViewComponent } from '../types';

// The device binding over react-native-webview, with the library replaced by a
// stand-in that keeps the props it was given: the test plays the native side.
let mockWebViewProps: Record<string, unknown> = {};
// Jest lifts this call above the imports, so its factory may refer only to outside variables whose
// names begin with "mock", and it loads React and View itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return {
    WebView: ReactLib.forwardRef((props: Record<string, unknown>, _ref: unknown) => {
      // Overwritten on every render, so the helpers reach the handlers of the newest one.
      mockWebViewProps = props;
      return ReactLib.createElement(View, { testID: 'webview' });
    }),
  };
});

/**
 * Loads the real binding even where a mock is registered for it; the web library it imports stays
 * mocked.
 */
const { HtmlView } = jest.requireActual<{ HtmlView: HtmlViewComponent }>('../index');

type Request = { url: string; isTopFrame?: boolean };
const shouldStart = (req: Request) =>
  (mockWebViewProps.onShouldStartLoadWithRequest as (r: Request) => boolean)(req);
const openWindow = (targetUrl: string) =>
  (mockWebViewProps.onOpenWindow as (e: { nativeEvent: { targetUrl: string } }) => void)({
    nativeEvent: { targetUrl },
  });

async function show(handler: jest.Mock) {
  await render(
    <HtmlView
      source={{ html: '<p>x</p>' }}
      onShouldStartLoad={handler}
      accessibilityLabel="Текст на статията"
    />,
  );
  // Ends the initial load: after this even "about:blank" in the top frame is asked about as a
  // navigation.
  (mockWebViewProps.onLoadEnd as () => void)();
}

/** A touch in the page, from (x, 300) to (x + moved, 300). */
async function touchInPage(moved = 0, x = 100) {
  // The mock's view has no touch handlers of its own, so the events climb to the wrapper's
  // onTouchStart and onTouchEnd.
  const page = screen.getByTestId('webview');
  await fireEvent(page, 'touchStart', { nativeEvent: { pageX: x, pageY: 300 } });
  await fireEvent(page, 'touchEnd', { nativeEvent: { pageX: x + moved, pageY: 300 } });
}
const tapInPage = () => touchInPage(0);

// Fake timers replace Date too, so advanceTimersByTime also moves the time by which a tap's age is
// judged.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('device HTML view', () => {
  it('keeps windows the page opens from opening and routes them through the rule', async () => {
    const handler = jest.fn(() => true);
    await show(handler);
    // Android: no second window, so target=_blank and window.open stay in this view.
    expect(mockWebViewProps.setSupportMultipleWindows).toBe(false);
    expect(mockWebViewProps.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // iOS: the window's address arrives here; nothing is made for it.
    expect(openWindow('https://example.com/popup')).toBeUndefined();
    expect(handler).toHaveBeenLastCalledWith('https://example.com/popup', { tapped: false });
    // eslint-disable-next-line no-script-url
    const script = 'javascript:alert(1)';
    openWindow(script);
    expect(handler).toHaveBeenLastCalledWith(script, { tapped: false });
  });

  it('counts a navigation as tapped only right after a tap in the page, once per tap', async () => {
    const handler = jest.fn(() => false);
    await show(handler);
    shouldStart({ url: 'https://example.com/by-script', isTopFrame: true });
    expect(handler).toHaveBeenLastCalledWith('https://example.com/by-script', { tapped: false });

    await tapInPage();
    jest.advanceTimersByTime(50);
    shouldStart({ url: 'https://example.com/link', isTopFrame: true });
    expect(handler).toHaveBeenLastCalledWith('https://example.com/link', { tapped: true });
    // The same touch does not carry a second navigation.
    shouldStart({ url: 'https://example.com/after', isTopFrame: true });
    expect(handler).toHaveBeenLastCalledWith('https://example.com/after', { tapped: false });

    await tapInPage();
    jest.advanceTimersByTime(1500);
    shouldStart({ url: 'https://example.com/late', isTopFrame: true });
    expect(handler).toHaveBeenLastCalledWith('https://example.com/late', { tapped: false });

    // A touch that scrolls the story is no tap.
    await touchInPage(120);
    shouldStart({ url: 'https://example.com/after-scroll', isTopFrame: true });
    expect(handler).toHaveBeenLastCalledWith('https://example.com/after-scroll', {
      tapped: false,
    });

    // A window request draws on the same grants as a navigation, so one fresh tap serves here too.
    await tapInPage();
    openWindow('https://example.com/blank-target');
    expect(handler).toHaveBeenLastCalledWith('https://example.com/blank-target', { tapped: true });
  });

  it('lets a message use the tap once, and a message that does not take it leaves it', async () => {
    const onMessage = jest.fn((_data: string, _takeTap: () => boolean) => undefined);
    await render(
      <HtmlView source={{ html: '<p>x</p>' }} onMessage={onMessage} accessibilityLabel="Текст" />,
    );
    const post = (data: string) => {
      (mockWebViewProps.onMessage as (e: { nativeEvent: { data: string } }) => void)({
        nativeEvent: { data },
      });
      return onMessage.mock.calls.at(-1)?.[1] ?? (() => false);
    };
    expect(post('https://x/a.jpg')()).toBe(false);
    await tapInPage();
    // Its takeTap is not called, so the tap stays for the picture message that follows.
    post('812');
    const take = post('https://x/a.jpg');
    expect(take()).toBe(true);
    expect(take()).toBe(false);
    // A new message brings a new callback, but the tap behind it is already spent.
    expect(post('https://x/a.jpg')()).toBe(false);
  });

  it('lets frames inside the page load web addresses without asking', async () => {
    // The handler refuses everything, so the true below can only come from the rule for inner
    // frames.
    const handler = jest.fn(() => false);
    await show(handler);
    expect(shouldStart({ url: 'https://charts.example/1', isTopFrame: false })).toBe(true);
    expect(shouldStart({ url: 'file:///data/x', isTopFrame: false })).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
