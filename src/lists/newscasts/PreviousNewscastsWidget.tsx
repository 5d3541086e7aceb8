import type { Id } from '../../store/shape';

export interface PreviousNewscastsWidgetProps {
  newscastid: Id | null;
  count: number;
  title: string;
  navcolumn: boolean;
}

/** The strip of recent newscasts after a newscast's last row; drawn once the archive exists. */
export function PreviousNewscastsWidget(_props: PreviousNewscastsWidgetProps) {
  return null;
}
