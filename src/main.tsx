import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/config/app-config';
import { AppEntry } from './core/config/app-entry';
import { Environment } from './core/config/environment';
import { AppPages } from './core/routes/app-pages';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <AppConfig environment={Environment.prod}>
        <AppEntry routes={AppPages.routes} />
      </AppConfig>
    </StrictMode>,
  );
}
