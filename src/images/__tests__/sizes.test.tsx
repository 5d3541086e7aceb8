/*
 * Checks the size rules of image kinds against made-up screens, then the image choice and click
 * report of the swiper's advertising page. The size cases pass their own LayoutNumbers to
 * imageKindSize, so the results do not depend on the screen of the test environment. Upright and
 * sideways layouts both appear because the height cap applies only where the screen is wider than
 * high.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { imageKindSize } from '../imageSizes';
import type { LayoutNumbers } from '../imageSizes';
import { SwiperAdPage, swiperAdImage } from '../SwiperAdPage';

/**
 * A cover here is 844 - 56 = 788 high; SB is taken off only when androidTablet is set.
 */
const phone: LayoutNumbers = {
  W: 390,
  N: 390,
  SW: 390,
  SH: 844,
  TB: 56,
  SB: 24,
  androidTablet: false,
};
/**
 * Sideways: the cover is 768 - 56 - 24 = 688 high, and capped heights stop at 0.6 * 768 = 460.8. N
 * stays 390, taken over from phone.
 */
const androidTablet: LayoutNumbers = { ...phone, W: 1024, SW: 1024, SH: 768, androidTablet: true };
/**
 * SW is below SH, so nothing is capped: the column's cover is as high as W, 768.
 */
const uprightTablet: LayoutNumbers = { ...androidTablet, W: 768, SW: 768, SH: 1024 };

describe('drawn sizes of image kinds', () => {
  it.each([
    ['cover on a phone', 'cover', phone, { width: 390, height: 788 }],
    [
      'cover on an Android tablet leaves the status bar out',
      'cover',
      androidTablet,
      { width: 1024, height: 688 },
    ],
    [
      'the cover in the navigation column, upright',
      'covernavbar',
      uprightTablet,
      { width: 390, height: 768 },
    ],
    // Held sideways, a picture as high as the column is wide would fill the screen.
    [
      'the cover in the navigation column, sideways',
      'covernavbar',
      androidTablet,
      { width: 390, height: 0.6 * 768 },
    ],
    ['a story picture, upright', 'story', uprightTablet, { width: 768, height: 768 / 1.4 }],
    ['a story picture, sideways', 'story', androidTablet, { width: 1024, height: 0.6 * 768 }],
    ['a section thumbnail', 'section', androidTablet, { width: 100, height: 100 }],
    [
      'a row picture in the navigation column',
      'newscastrownavbar',
      androidTablet,
      { width: 390, height: 390 / 1.4 },
    ],
  ] as const)('%s', (_, kind, layout, size) => {
    // A partial match, since story sizes also carry maxWidth and maxHeight.
    expect(imageKindSize(kind, layout)).toMatchObject(size);
  });

  it('gives a story picture its size as the maximum too', () => {
    expect(imageKindSize('story', phone)).toEqual({
      width: 390,
      height: 390 / 1.4,
      maxWidth: 390,
      maxHeight: 390 / 1.4,
    });
  });

  it('has no size for the tablet story rendition', () => {
    expect(imageKindSize('storytablet', phone)).toBeUndefined();
  });
});

describe('swiper advertising page', () => {
  const item = {
    image9x16: 'https://ads.example/tall.jpg',
    image3x4: 'https://ads.example/wide.jpg',
    adId: 'a1',
  };

  // The pair 749 and 750 at the same height pins the switch to the width: the tall image below
  // 750, the wide one from there on.
  it.each([
    [390, 844, item.image9x16],
    [749, 1000, item.image9x16],
    [750, 1000, item.image3x4],
    [1024, 768, item.image3x4],
  ])('a %d by %d screen shows %s', (w, h, uri) => {
    expect(swiperAdImage(item, w, h)).toBe(uri);
  });

  it('reports a tap to the click hook', async () => {
    const onAdClick = jest.fn();
    await renderWithProviders(<SwiperAdPage item={item} onAdClick={onAdClick} />);
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Реклама' }));
    // The hook gets the ad's id and the name of the image field, not the image's address.
    expect(onAdClick).toHaveBeenCalledWith('a1', 'image9x16');
  });
});
