/** Whether `rqPrint` prints: a message that costs work to build is built only then. */
export const printsDebug = !import.meta.env.PROD;

/** Debug print; silent in production builds. Never pass passwords, tokens or the "key" header. */
export function rqPrint(message: unknown): void {
  if (!printsDebug) return;
  console.debug(typeof message === 'string' ? message : String(message));
}
