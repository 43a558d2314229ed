/** Build settings; defaults match the stand-in backend. */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export const AppEnv = {
  appVersion: setting('VITE_APP_VERSION', '1.0.23'),
  platform: setting('VITE_APP_PLATFORM', 'android'),
  title: 'Tarnbyleaf',
} as const;
