import type { ComponentType } from 'react';

/** The story route that encloses a navigation column. */
export interface StoryRouteRef {
  key: string;
  name: string;
  params?: object;
}

/** What a list drawn in the tablet navigation column receives. */
export interface NavColumnListProps {
  navcolumn: true;
  /** The enclosing story route; rows push further instances of it. */
  route: StoryRouteRef;
  screenProps: object | undefined;
  /** Closes the column (the column header's collapse button). */
  closeColumn(): void;
}

export type NavColumnList = ComponentType<NavColumnListProps>;
