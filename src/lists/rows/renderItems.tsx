import React, { useCallback, useRef } from 'react';
import type { ReactElement } from 'react';
import type { FeedItem } from '../../store/records';
import { FeedRow } from './FeedRow';
import { rowInputsOf, storyRoutePush } from './rowModel';
import type { ListInfo, RowKind } from './rowModel';
import type { OnSaved } from './SavedLabel';

export interface RenderItemsArgs {
  item: FeedItem;
  index: number;
  showtype: RowKind;
  listInfo: ListInfo;
  /** The `savedRemote` slice. */
  savedRemote: unknown;
  /** The `user` slice. */
  user: unknown;
  onSaved?: OnSaved;
  /** From `useOpenStory`; absent for rows that open nothing. */
  onOpen?: (index: number) => void;
}

/** One list item as a row of the list's kind, or null for an item that draws nothing. */
export function renderItems(a: RenderItemsArgs): ReactElement | null {
  const inputs = rowInputsOf(a.item, a.index, a.showtype, a.listInfo, a.savedRemote, a.user);
  if (!inputs) return null;
  return <FeedRow {...inputs} onSaved={a.onSaved} onOpen={a.onOpen} />;
}

export interface StoryNavigation {
  push(name: string, params?: object): void;
}

/**
 * A stable opener for a list's rows: it reads the list at tap time, so rows
 * need not redraw when the list grows.
 */
export function useOpenStory(
  navigation: StoryNavigation,
  route: string | undefined,
  items: FeedItem[],
  listInfo: ListInfo,
): ((index: number) => void) | undefined {
  const latest = useRef({ items, listInfo });
  latest.current = { items, listInfo };
  const open = useCallback(
    (index: number) => {
      const { items: list, listInfo: info } = latest.current;
      const item = list[index];
      if (!item || !route) return;
      const push = storyRoutePush(route, item, index, info, list.length);
      navigation.push(push.name, push.params);
    },
    [navigation, route],
  );
  return route ? open : undefined;
}
