/** Debug print; silent in production builds. Never pass passwords, tokens or the "key" header. */
export function rqPrint(message: unknown): void {
  if (import.meta.env.PROD) return;
  console.debug(typeof message === 'string' ? message : String(message));
}
