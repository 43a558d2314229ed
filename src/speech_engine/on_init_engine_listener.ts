/** What the app does as the speech-evaluation engine starts. */
export class OnInitEngineListener {
  readonly onStartInitEngine: () => void;
  readonly onInitEngineSuccess: () => void;
  readonly onInitEngineFailed: () => void;

  constructor(actions: { onStartInitEngine?: () => void; onInitEngineSuccess?: () => void; onInitEngineFailed?: () => void } = {}) {
    // A callback left out becomes an empty function, so the engine's events can be passed on
    // without checks; giving only onInitEngineSuccess leaves the other two silent.
    this.onStartInitEngine = actions.onStartInitEngine ?? (() => {});
    this.onInitEngineSuccess = actions.onInitEngineSuccess ?? (() => {});
    this.onInitEngineFailed = actions.onInitEngineFailed ?? (() => {});
  }
}
