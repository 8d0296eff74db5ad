import type React from 'react';
import { useEffect, useState } from 'react';

import type { Persistor } from '../store/persistence/persistor';

interface Props {
  persistor: Persistor;
  children: React.ReactNode;
}

/**
 * Draws nothing until every persisted slice is back; one-way, it never closes again. Opened by a
 * plain state update rather than an external-store read, whose update React draws at once with
 * its effects: this way the browser paints the first page before that page's mount effects (the
 * start-up sequence) run. The web's boot waits for the restore before the first render, so there
 * the gate is open from the start.
 */
export default function PersistGate({ persistor, children }: Props): React.ReactNode {
  const [bootstrapped, setBootstrapped] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (bootstrapped) return undefined;
    const check = (): void => {
      if (persistor.getState().bootstrapped) setBootstrapped(true);
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [persistor, bootstrapped]);
  return bootstrapped ? children : null;
}
