/*
 * Fills a story's place and shows the id it was opened with.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { Placeholder } from './Placeholder';

export function SingleStory({ route }: { route: RouteProp<ParamListBase> }) {
  // Params may be missing altogether. An id of 42 gives "№ 42"; only undefined drops the line.
  const storyid = (route.params as { storyid?: unknown } | undefined)?.storyid;
  return (
    <Placeholder
      title="Статия"
      detail={storyid === undefined ? undefined : `№ ${String(storyid)}`}
      withBack
    />
  );
}
