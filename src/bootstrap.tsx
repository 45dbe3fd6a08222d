import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Root } from './app';
import { createContainer } from './core/di/container';
import { createBrowserPlatform } from './platform/browser';
import { registerServiceWorker } from './platform/service-worker/browser';

/** The start-up routine: builds the platform and the container, then shows the root view. */
export async function bootstrap(rootElement: HTMLElement): Promise<void> {
  const platform = createBrowserPlatform();
  const container = createContainer(platform);
  registerServiceWorker();
  createRoot(rootElement).render(
    <StrictMode>
      <Root container={container} />
    </StrictMode>,
  );
}
