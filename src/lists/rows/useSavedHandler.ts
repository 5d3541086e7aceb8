/*
 * Gives list rows one callback for saving and removing a story, which hands the dispatching
 * actions, the current user and the navigation to handleSaved.
 */
import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { addSavedById, handleSaved, removeSavedById } from '../../offline/savedStories';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import type { OnSaved } from './SavedLabel';

/** A save or remove from a row, for the reader as the store has them now. */
export function useSavedHandler(navigation: unknown): OnSaved {
  const dispatch = useDispatch<AppDispatch>();
  // The user is read from the store at tap time, not selected, so a login or logout neither leaves
  // a stale user in the callback nor changes its identity.
  const store = useStore<RootState>();
  return useCallback<OnSaved>(
    (storyid, action) =>
      handleSaved(
        storyid,
        action,
        store.getState().user,
        (id, nav) => dispatch(addSavedById(id, nav)),
        (id, nav) => dispatch(removeSavedById(id, nav)),
        navigation as Parameters<typeof handleSaved>[5],
      ),
    [dispatch, store, navigation],
  );
}
