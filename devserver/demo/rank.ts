// The made-up children of the gold-coin ranking, generated like the rest of the demo content, with
// avatars the stand-in draws. Their avatars are book-bucket objects, served like covers.
import { drawAvatar } from './invitees';

const CHILDREN: readonly { realname: string; coins: number; tint: readonly [number, number, number] }[] = [
  { realname: '星星', coins: 12860, tint: [0xf7, 0xa1, 0xa8] },
  { realname: '小雨', coins: 9820, tint: [0x9c, 0xc0, 0xf5] },
  { realname: '果果', coins: 7430, tint: [0xfb, 0xcf, 0x55] },
  { realname: '天天', coins: 5210, tint: [0x58, 0xc2, 0x8d] },
  { realname: '糖糖', coins: 3980, tint: [0xb3, 0x9d, 0xdb] },
  { realname: '阳阳', coins: 2650, tint: [0xf3, 0x92, 0x5e] },
  { realname: '贝贝', coins: 1890, tint: [0x6f, 0xd0, 0xd6] },
  { realname: '米粒', coins: 1240, tint: [0xe8, 0x8a, 0xc6] },
  { realname: '可可', coins: 860, tint: [0x8e, 0xb8, 0x5c] },
  { realname: '悠悠', coins: 540, tint: [0x7a, 0x9c, 0xe0] },
  { realname: '团团', coins: 260, tint: [0xf0, 0xb4, 0x6a] },
  { realname: '跳跳', coins: 120, tint: [0xc9, 0x9a, 0x7a] },
];

const avatarKey = (i: number) => `demo/rank/avatar_${i + 1}.png`;

export interface RankChild {
  realname: string;
  coins: number;
  avatar: string;
}

export const DEMO_RANK_CHILDREN: readonly RankChild[] = CHILDREN.map((c, i) => ({ realname: c.realname, coins: c.coins, avatar: avatarKey(i) }));

export function demoRankObjects(): Map<string, Uint8Array> {
  return new Map(CHILDREN.map((c, i) => [avatarKey(i), drawAvatar(c.tint)] as const));
}
