import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React page, built like the app: the yardstick for the start-up benchmark.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div data-ready>ready</div>
  </StrictMode>,
);
