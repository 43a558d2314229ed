// Secrets only the stand-in backend holds; the app never ships them.
export const DevSecrets = {
  /** The translation service's application secret: the backend signs look-ups for the app. */
  translationAppSecret: 'dev-translation-secret',
} as const;
