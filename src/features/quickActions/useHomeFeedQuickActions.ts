import { useEffect } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { ensureQuickActions, receiveQuickActions } from './quickActionReceiver';

/** For the home feed: sets the items once per installation and receives picks while mounted. */
export function useHomeFeedQuickActions(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(ensureQuickActions());
    return receiveQuickActions(dispatch);
  }, [dispatch]);
}
