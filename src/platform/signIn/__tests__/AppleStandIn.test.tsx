/*
 * Renders the drawn Apple button in both appearances and checks that background, title and logo
 * colours belong together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppleStandIn } from '../AppleStandIn';

describe('Sign in with Apple stand-in', () => {
  it.each([
    ['white on a dark page (the default)', undefined, '#ffffff', '#000000'],
    ['black on a light page', 'black', '#000000', '#ffffff'],
  ] as const)('draws %s', async (_name, appearance, fill, ink) => {
    // The first case passes undefined, so it also covers the component's default of white.
    await render(<AppleStandIn onPress={jest.fn()} label="Вход с Apple" appearance={appearance} />);
    // The logo is hidden from accessibility, so the button is found by its label and the logo
    // needs `includeHiddenElements`.
    const button = screen.getByRole('button', { name: 'Вход с Apple' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Вход с Apple').props.style).color).toBe(ink);
    // The logo's colour travels inside a data address, where a bare "#" would end it.
    const uri = String(
      screen.getByTestId('apple-logo', { includeHiddenElements: true }).props.source?.uri,
    );
    // The raw address holds "%23000000" for black ink; decoded it reads "#000000".
    expect(decodeURIComponent(uri)).toContain(`fill="${ink}"`);
    expect(uri).not.toMatch(/fill="#/);
  });
});
