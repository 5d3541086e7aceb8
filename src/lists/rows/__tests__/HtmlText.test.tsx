/*
 * These tests draw `HtmlText` in the app's default look, where a style set is used as it is, so
 * drawn styles can be compared with the set's own constants. They cover paragraph, bold and
 * emphasis styles, the reuse of parsed titles, and markup that must be reduced to its text.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { HTMLOverlayStyles, HTMLSearchHeaderStyles } from '../../../ui/theme';
import { HtmlText } from '../HtmlText';

describe('HtmlText', () => {
  it('draws the fragment in the set’s paragraph style with its bold runs in the bold style', async () => {
    await renderWithProviders(
      <HtmlText html="Цените на <strong>тока</strong> растат" styles={HTMLSearchHeaderStyles} />,
    );
    expect(screen.getByText('тока')).toHaveStyle(HTMLSearchHeaderStyles.strong);
    expect(screen.getByText('Цените на тока растат')).toHaveStyle(HTMLSearchHeaderStyles.p);
  });

  // The search header set has no `em` style, so its run falls back to plain italic; the overlay
  // set supplies its own font.
  it('draws emphasis in the set’s emphasis face, and italic where the set has none', async () => {
    await renderWithProviders(
      <>
        <HtmlText html="<em>първо</em>" styles={HTMLOverlayStyles} />
        <HtmlText html="<em>второ</em>" styles={HTMLSearchHeaderStyles} />
      </>,
    );
    expect(screen.getByText('първо')).toHaveStyle({ fontFamily: HTMLOverlayStyles.em?.fontFamily });
    expect(screen.getByText('второ')).toHaveStyle({ fontStyle: 'italic' });
  });

  // Parsed runs already carry their styles, so they are cached per set and then per HTML string. A
  // cache keyed by the string alone would give the second title the bold of the first. The third
  // title reuses the runs of the first.
  it('draws one title in each set it is given, each time in that set', async () => {
    const html = 'Цените на <strong>газа</strong>';
    await renderWithProviders(
      <>
        <HtmlText html={html} styles={HTMLSearchHeaderStyles} />
        <HtmlText html={html} styles={HTMLOverlayStyles} />
        <HtmlText html={html} styles={HTMLSearchHeaderStyles} />
      </>,
    );
    const bold = screen.getAllByText('газа');
    expect(bold[0]).toHaveStyle(HTMLSearchHeaderStyles.strong);
    expect(bold[1]).toHaveStyle(HTMLOverlayStyles.strong);
    expect(bold[2]).toHaveStyle(HTMLSearchHeaderStyles.strong);
  });

  it('loads and opens nothing: pictures and links in a title are their text alone', async () => {
    const view = await renderWithProviders(
      <HtmlText
        html={'<img src="https://evil.example/p.png">Виж <a href="https://evil.example">тук</a>'}
        styles={HTMLSearchHeaderStyles}
      />,
    );
    expect(screen.getByText('Виж тук')).toBeTruthy();
    // The serialised tree includes props as well as texts, so an address kept in either place
    // would show up.
    const tree = JSON.stringify(view.toJSON());
    // No picture, nothing pressable, and the addresses are gone.
    expect(tree.match(/"type":"\w+"/g)).not.toContain('"type":"Image"');
    expect(tree).not.toMatch(/onPress|onClick|evil\.example/);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
