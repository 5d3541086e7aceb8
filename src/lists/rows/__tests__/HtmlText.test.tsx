import { screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { HTMLSearchHeaderStyles } from '../../theme';
import { HtmlText } from '../HtmlText';

describe('HtmlText', () => {
  it('draws the fragment with its bold runs in the set’s bold style', async () => {
    await renderWithProviders(
      <HtmlText html="Цените на <strong>тока</strong> растат" styles={HTMLSearchHeaderStyles} />,
    );
    const bold = screen.getByText('тока');
    expect(bold).toHaveStyle({ color: HTMLSearchHeaderStyles.strong.color });
    expect(screen.getByText(/Цените на/)).toBeTruthy();
  });
});
