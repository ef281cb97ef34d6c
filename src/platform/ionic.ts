// Ionic is set up by the first page that uses it, not at start-up: the splash draws without
// waiting for Ionic's bundle. Every module that draws Ionic components imports this one first.
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md', animated: !import.meta.env?.VITEST });

export {};
