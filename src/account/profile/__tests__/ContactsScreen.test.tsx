/*
 * Checks the contacts page: the address its HTML view gets, the navigations that stay inside it,
 * how an origin is derived from an address and which themes restyle the page. The screen is
 * rendered with a fake HTML view that records its props; the tests call the recorded
 * onShouldStartLoad themselves and look in the fake linking list for what was handed to the
 * system.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { BASE_URL, CONTACTS_URL } from '../../../config';
import { shownHtmlViews } from '../../../platform/htmlView/fake';
import { fakeLinking } from '../../../platform/linking/fake';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { PALETTES } from '../../../ui/theme/palette';
import {
  APP_FONTS_FOLDER,
  ContactsScreen,
  contactsLookScript,
  contactsReadAccessFolder,
  keepInContactsView,
  originOf,
} from '../ContactsScreen';

// The fakes are shared by the tests. An imported binding cannot be reassigned, so the arrays are
// emptied in place; canOpen is put back because one test turns it off.
beforeEach(() => {
  shownHtmlViews.length = 0;
  fakeLinking.opened.length = 0;
  fakeLinking.canOpen = true;
});

/**
 * Throws when nothing was recorded, so a screen that drew no view fails with a clear message and
 * not with a type error further on.
 */
const lastView = () => {
  const view = shownHtmlViews[shownHtmlViews.length - 1];
  if (!view) throw new Error('no HTML view drawn');
  return view.props;
};

describe('contacts page', () => {
  it('shows the server page for this platform; on Android it names no device folder', async () => {
    await renderWithProviders(<ContactsScreen />);
    const props = lastView();
    expect(props.source).toEqual({ uri: CONTACTS_URL });
    expect(CONTACTS_URL).toBe(`${BASE_URL}/mobileapp/contacts/?platform=android`);
    expect(props.readAccessFolder).toBeUndefined();
    expect(props.scrollEnabled).toBe(false);
    expect(props.scalesPageToFit).toBe(true);
    expect(props.renderLoading).toBeDefined();
    expect(screen.getByLabelText('Връзка с нас')).toBeTruthy();
  });

  // The platform is an argument here, so the iOS answer can be checked although the rendered page
  // is the Android one.
  it.each([
    [true, APP_FONTS_FOLDER],
    [false, undefined],
  ])('iOS %s: the one folder the page may read is %s', (ios, folder) => {
    expect(contactsReadAccessFolder(ios)).toBe(folder);
  });

  // A test for a common prefix would not do: in the user info and subdomain rows the address
  // begins with BASE_URL but names another host. The port row rewrites a port at the end of
  // BASE_URL to 1, so it relies on BASE_URL ending in one.
  it.each([
    ['the page itself', CONTACTS_URL, true],
    ['another page of the server', `${BASE_URL}/terms`, true],
    ['a telephone number', 'tel:+35929001122', false],
    ['an e-mail address', 'mailto:redakcia@vorlend.bg', false],
    ['another site', 'https://example.com/', false],
    ['the server address as user info', `${BASE_URL}@example.com/`, false],
    ['the server address as a subdomain', `${BASE_URL}.example.com/`, false],
    ['another port', BASE_URL.replace(/:\d+$/, ':1') + '/', false],
    ['a local file', 'file:///data/user/0/app/files/x.html', false],
  ])('a navigation to %s (%s) stays in the view: %s', async (_what, url, stays) => {
    await renderWithProviders(<ContactsScreen />);
    const onShouldStartLoad = lastView().onShouldStartLoad;
    let answer: boolean | undefined;
    // The async act lets the promises started by the call settle before the list of opened
    // addresses is read.
    await act(async () => {
      answer = onShouldStartLoad?.(url, { tapped: true });
    });
    expect(answer).toBe(stays);
    expect(fakeLinking.opened).toEqual(stays ? [] : [url]);
    // Not tapped: the page's own script sent it there; nothing leaves the app.
    fakeLinking.opened.length = 0;
    await act(async () => {
      answer = onShouldStartLoad?.(url, { tapped: false });
    });
    expect(answer).toBe(stays);
    expect(fakeLinking.opened).toEqual([]);
  });

  it('an address the system cannot open is left alone', async () => {
    fakeLinking.canOpen = false;
    await act(async () => {
      // The answer is still false: canOpen decides whether the system gets the address, not
      // whether the view may load it.
      expect(keepInContactsView('https://example.com/', true)).toBe(false);
    });
    expect(fakeLinking.opened).toEqual([]);
  });
});

describe('origin of an address', () => {
  // A missing port is filled in from the scheme, 443 for https and 80 for http, and case is
  // folded, so equal origins are equal strings. User info, a backslash before the host, another
  // scheme or none at all give null.
  it.each([
    ['http://127.0.0.1:8090/a?b', 'http://127.0.0.1:8090'],
    ['HTTPS://Vorlend.BG/x', 'https://vorlend.bg:443'],
    ['http://vorlend.bg', 'http://vorlend.bg:80'],
    ['http://[::1]:8090/', 'http://[::1]:8090'],
    ['http://a\\@b/', null],
    ['http://a@b/', null],
    ['ftp://vorlend.bg/x', null],
    ['//vorlend.bg/x', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('the contacts page in a theme', () => {
  // The const assertion keeps the names literal, so that they can index PALETTES.
  it.each([
    ['light', null],
    ['dark', PALETTES.dark.story.background],
    ['contrast', PALETTES.contrast.story.background],
  ] as const)('%s: restyled to %s', (name, ground) => {
    const script = contactsLookScript(PALETTES[name]);
    if (ground === null) expect(script).toBeUndefined();
    else expect(script).toContain(`background:${ground}!important`);
  });
});
