import type React from 'react';
import { useSyncExternalStore } from 'react';

import type { Persistor } from '../store/persistence/persistor';

interface Props {
  persistor: Persistor;
  children: React.ReactNode;
}

/** Draws nothing until every persisted slice is back; one-way, it never closes again. */
export default function PersistGate({ persistor, children }: Props): React.ReactNode {
  const bootstrapped = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
    () => false,
  );
  return bootstrapped ? children : null;
}
