/** Where a share goes: a chat, the moments timeline or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatTextShare {
  scene: WeChatScene;
  text: string;
  title?: string;
  description?: string;
}

export interface WeChatWebPageShare {
  scene: WeChatScene;
  webpageUrl: string;
  title: string;
  description?: string;
  thumbnail?: Uint8Array | null;
}

export interface WeChatMiniProgramShare {
  scene: WeChatScene;
  /** Address opened by WeChat versions without mini programs. */
  webpageUrl: string;
  /** The mini program's WeChat id. */
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail?: Uint8Array | null;
  miniProgramType: 'release' | 'test' | 'preview';
  withShareTicket: boolean;
}

/** One handle on the WeChat SDK. Each share reports true when the request went out to WeChat. */
export interface WeChatApi {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  shareText(share: WeChatTextShare): Promise<boolean>;
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  shareMiniProgram(share: WeChatMiniProgramShare): Promise<boolean>;
}

export interface WeChatSdk {
  createApi(): WeChatApi;
}

/** A browser has no WeChat app: registration and every share fail as they would without one. */
export class WebWeChatApi implements WeChatApi {
  async registerApp(): Promise<boolean> {
    return false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async shareText(): Promise<boolean> {
    return false;
  }

  async shareWebPage(): Promise<boolean> {
    return false;
  }

  async shareMiniProgram(): Promise<boolean> {
    return false;
  }
}

export class WebWeChatSdk implements WeChatSdk {
  createApi(): WeChatApi {
    return new WebWeChatApi();
  }
}

export type WeChatShare =
  | { kind: 'text'; share: WeChatTextShare }
  | { kind: 'webPage'; share: WeChatWebPageShare }
  | { kind: 'miniProgram'; share: WeChatMiniProgramShare };

/** Test double: records registrations and shares; installed and succeeding unless told otherwise. */
export class MemoryWeChatSdk implements WeChatSdk {
  installed = true;
  shareResult = true;
  readonly registrations: WeChatRegistration[] = [];
  readonly shares: WeChatShare[] = [];
  apisCreated = 0;

  createApi(): WeChatApi {
    this.apisCreated++;
    const sdk = this;
    const share = async (entry: WeChatShare) => {
      if (!sdk.installed) return false;
      sdk.shares.push(entry);
      return sdk.shareResult;
    };
    return {
      async registerApp(registration) {
        sdk.registrations.push({ ...registration });
        return true;
      },
      async isWeChatInstalled() {
        return sdk.installed;
      },
      shareText: (s) => share({ kind: 'text', share: s }),
      shareWebPage: (s) => share({ kind: 'webPage', share: s }),
      shareMiniProgram: (s) => share({ kind: 'miniProgram', share: s }),
    };
  }
}
