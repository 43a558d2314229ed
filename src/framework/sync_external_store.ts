// React has had useSyncExternalStore since 18; the observer binding's fallback for older Reacts is
// resolved to React's own (vite.config.ts), so the first chunk carries no copy of it.
export { useSyncExternalStore } from 'react';
