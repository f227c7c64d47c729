/*
 * Looks the query's view name up in a map of loaders and renders either that module's default
 * component or a line naming the known views.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import { registerAppRoutes } from '../../src/app/routes';
import '../../src/app/deviceServices';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/core/theme/palette.css';

// A page for browser tests only: /__harness/?view=<file name in views/> renders that view.
setupIonicReact({ mode: 'md' });
registerAppRoutes();

/**
 * Without the eager option the map holds import functions, so only the chosen view's module-level
 * code runs.
 */
const views = import.meta.glob<{ default: ComponentType }>('./views/*.tsx');
const name = new URLSearchParams(location.search).get('view') ?? '';
const load = views[`./views/${name}.tsx`];
const root = createRoot(document.getElementById('root') as HTMLElement);

// Without ?view= the key is './views/.tsx', which has no loader.
if (!load) {
  root.render(<p data-testid="harness-missing">No view "{name}". Views: {Object.keys(views).join(', ')}</p>);
} else {
  void load().then(({ default: View }) => root.render(<View />));
}
