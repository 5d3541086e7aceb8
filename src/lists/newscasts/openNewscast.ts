import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { setPreviousIssueId } from '../../store/navigatorReducer';
import type { Id } from '../../store/shape';
import type { AppDispatch } from '../../store/types';

/** The tab container afresh, so its newscast tab opens the stored newscast. */
export const resetToTabs = () => CommonActions.reset({ index: 0, routes: [{ name: 'Tabs' }] });

/**
 * Chooses a newscast: stores its id for the newscast tab and resets to the
 * tabs. The reset is handed up from the tab's stack to the main stack, so no
 * back history is left behind.
 */
export function useOpenNewscast(): (newscastId: Id) => void {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation();
  return useCallback(
    (newscastId: Id) => {
      dispatch(setPreviousIssueId(newscastId));
      navigation.dispatch(resetToTabs());
    },
    [dispatch, navigation],
  );
}
