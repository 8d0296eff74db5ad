import { registerApp } from './app/AppEntry';
import { appJson } from './app/appJson';
import { runRootComponent } from './platform/componentRegistry';

const catalogue = import.meta.env.VITE_COMPONENT_CATALOGUE === '1';

registerApp(catalogue)
  .then(() => {
    const rootTag = document.getElementById('root');
    if (rootTag) runRootComponent(appJson.name, rootTag);
  })
  .catch((error: unknown) => console.error('start failed', error));
