/** The two app-wide flags the screen and text utilities read; the configuration store supplies them. */
export interface AppFlags {
  /** Phone (true) or tablet (false); null while the first layout has not decided. */
  isMobile(): boolean | null;
  /** The release flag: this app version is live. */
  isUpline(): boolean;
}

const undecided: AppFlags = { isMobile: () => null, isUpline: () => false };
let flags: AppFlags = undecided;

/** The configuration store hands its flags over when its module loads. */
export function provideAppFlags(source: AppFlags): void {
  flags = source;
}

export function appFlags(): AppFlags {
  return flags;
}
