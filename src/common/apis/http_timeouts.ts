/** How long a request (or a download) may take to connect. */
export const connectTimeoutMs = 30_000;
