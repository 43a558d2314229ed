import type { WeChatApi, WeChatScene } from './wechat';

/** Where a message is sent: a WeChat chat, the WeChat moments, or a QQ chat. */
export type ShareTarget = 'wechatSession' | 'wechatTimeline' | 'qq';

export interface ShareMessage {
  title: string;
  text: string;
  description?: string;
  /** A link to share; messengers then send a web page card. */
  url?: string;
  /**
   * The card's small picture (messenger cards only); a loader is asked only when the message goes
   * to a messenger, so nothing is fetched for a share that cannot show it.
   */
  thumbnail?: Uint8Array | null | (() => Promise<Uint8Array | null>);
  /** Sent to WeChat as a mini-program card; other ways get the title and the text. */
  miniProgram?: ShareMiniProgram;
}

export interface ShareMiniProgram {
  /** The mini program's WeChat id. */
  userName: string;
  /** The page the card opens, with its query. */
  path: string;
  /** Opened by WeChat versions without mini programs. */
  webpageUrl: string;
}

async function thumbnailOf(message: ShareMessage): Promise<Uint8Array | null | undefined> {
  const t = message.thumbnail;
  if (typeof t !== 'function') return t;
  return t().catch(() => null);
}

/**
 * How a share went: handed to the messenger or the system's share sheet ("sent"), put on the
 * clipboard for the user to paste ("copied"), dismissed by the user ("cancelled"), or not possible.
 */
export type ShareOutcome = 'sent' | 'copied' | 'cancelled' | 'failed';

export interface ShareService {
  /** Whether a share to this target can go anywhere at all. */
  canShare(target: ShareTarget): boolean;
  share(target: ShareTarget, message: ShareMessage): Promise<ShareOutcome>;
}

const scenes: Partial<Record<ShareTarget, WeChatScene>> = { wechatSession: 'session', wechatTimeline: 'timeline' };

/**
 * The messenger SDKs first: WeChat targets go through the registered WeChat handle when WeChat is
 * installed; everything else (QQ, which has no SDK here yet, or no WeChat) goes to `system`.
 */
export class MessengerShare implements ShareService {
  constructor(
    private readonly wechat: () => WeChatApi | null,
    private readonly system: ShareService,
  ) {}

  canShare(target: ShareTarget): boolean {
    return scenes[target] !== undefined || this.system.canShare(target);
  }

  async share(target: ShareTarget, message: ShareMessage): Promise<ShareOutcome> {
    const scene = scenes[target];
    const api = scene ? this.wechat() : null;
    if (scene && api && (await api.isWeChatInstalled().catch(() => false))) {
      try {
        const { title, description, url, miniProgram } = message;
        const sent = miniProgram
          ? await api.shareMiniProgram({
              scene,
              webpageUrl: miniProgram.webpageUrl,
              userName: miniProgram.userName,
              path: miniProgram.path,
              title,
              description,
              thumbnail: await thumbnailOf(message),
              miniProgramType: 'release',
              withShareTicket: false,
            })
          : url
            ? await api.shareWebPage({ scene, webpageUrl: url, title, description, thumbnail: await thumbnailOf(message) })
            : await api.shareText({ scene, text: message.text, title, description });
        return sent ? 'sent' : 'failed';
      } catch {
        return 'failed';
      }
    }
    return this.system.share(target, message);
  }
}

/** Test double: records what was shared and answers `outcome`; `unsupported` targets cannot share. */
export class MemoryShare implements ShareService {
  outcome: ShareOutcome = 'sent';
  readonly unsupported = new Set<ShareTarget>();
  readonly shares: { target: ShareTarget; message: ShareMessage }[] = [];

  canShare(target: ShareTarget): boolean {
    return !this.unsupported.has(target);
  }

  async share(target: ShareTarget, message: ShareMessage): Promise<ShareOutcome> {
    if (!this.canShare(target)) return 'failed';
    this.shares.push({ target, message: { ...message } });
    return this.outcome;
  }
}
