import React, { useState } from 'react';

import AppProvider from './AppProvider';
import { takeLaunch } from './store';

interface Props {
  isHeadless?: unknown;
}

function NormalLaunch(): React.JSX.Element {
  // Created once per launch (by the boot, before the first render, on the web): taken on the first render only.
  const [created] = useState(takeLaunch);
  return <AppProvider store={created.store} persistor={created.persistor} />;
}

/** The root component: nothing at all for a launch without a user interface. */
export default function App({ isHeadless = null }: Props): React.JSX.Element | null {
  if (isHeadless) return null;
  return <NormalLaunch />;
}
