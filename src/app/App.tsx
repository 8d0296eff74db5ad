import React, { useMemo, useState, useSyncExternalStore } from 'react';

import AppProvider from './AppProvider';
import OtherTabPanel from './OtherTabPanel';
import { takeLaunch } from './store';

interface Props {
  isHeadless?: unknown;
}

function NormalLaunch(): React.JSX.Element {
  // Created once per launch (by the boot, before the first render, on the web): taken on the first render only.
  const [created] = useState(takeLaunch);
  const { tab } = created;
  const tabState = useSyncExternalStore(tab.subscribe, tab.state);
  // The same element each time: the lock's answer draws the app's tree again only to replace it.
  const app = useMemo(() => <AppProvider store={created.store} persistor={created.persistor} />, [created]);
  if (tabState === 'elsewhere' || tabState === 'released') return <OtherTabPanel onUseHere={tab.useHere} />;
  return app;
}

/** The root component: nothing at all for a launch without a user interface. */
export default function App({ isHeadless = null }: Props): React.JSX.Element | null {
  if (isHeadless) return null;
  return <NormalLaunch />;
}
