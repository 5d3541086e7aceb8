import { memo } from 'react';
import { useRowLook } from './frame';
import type { Drawn, FeedRowProps } from './frame';
import { adNewscastRow, adNewsfeedRow, bigPhotoRow } from './kinds/AdRows';
import { leadingRow } from './kinds/LeadingRow';
import { listRow } from './kinds/ListRow';
import { newscastRow, overlayRow } from './kinds/NewscastRow';

export type { FeedRowProps } from './frame';
export { leadingRowHeight } from './kinds/LeadingRow';

/**
 * One row of any story list, a pure view of its inputs and the reader's
 * look. With `onOpen` the whole row opens its story, without a press
 * highlight. Each kind (`kinds/`) draws only its own parts in the shared
 * frame (`frame.tsx`), in one component.
 */
export const FeedRow = memo(function FeedRowView(p: FeedRowProps) {
  // Called before the switch, so the hooks run in the same order whatever the `showtype`.
  const look = useRowLook();
  const { onOpen, index } = p;
  // Without `onOpen` the opener stays undefined, which `framed`, `framedBare` and `titleButton`
  // test for; an empty function instead would produce buttons that do nothing.
  const d: Drawn = { p, look, open: onOpen && (() => onOpen(index)) };
  // Needs both the format and an address: an advertisement marked `bigphoto` without a photo falls
  // back to the ordinary advertisement layout of its list.
  const bigPhoto = p.adFormat === 'bigphoto' && Boolean(p.adBigPhoto);
  switch (p.showtype) {
    case 'leading':
      return leadingRow(d);
    case 'newscast':
      return newscastRow(d);
    case 'overlay':
      return overlayRow(d);
    case 'ads_newscast':
      return bigPhoto ? bigPhotoRow(d) : adNewscastRow(d);
    case 'ads_newsfeed':
      return bigPhoto ? bigPhotoRow(d) : adNewsfeedRow(d);
    default:
      return listRow(d);
  }
});
