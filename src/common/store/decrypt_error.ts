/** An enciphered server field that cannot be read: bad base64, padding or text. */
export class DecryptError extends Error {
  constructor(
    reason: string,
    readonly cause?: unknown,
  ) {
    super(`Enciphered field ${reason}`);
    this.name = 'DecryptError';
  }
}
