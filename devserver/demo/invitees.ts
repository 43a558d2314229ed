// The friends the demo account has invited, generated here like the rest of the demo content:
// six (one without a name, one without an avatar), with avatars the stand-in draws. Their
// avatars are book-bucket objects, served like covers.
import { encodePng } from './png_image';

export interface DemoInvitee {
  mobile: string;
  /** None for a friend who never set a name. */
  realname?: string;
  /** The avatar's object key; none for a friend without an avatar. */
  avatar?: string;
}

type Rgb = readonly [number, number, number];

const FRIENDS: readonly { mobile: string; realname?: string; tint?: Rgb }[] = [
  { mobile: '19900000001', realname: '小明', tint: [0x9c, 0xc0, 0xf5] },
  { mobile: '19900000002', realname: '朵朵', tint: [0xf7, 0xa1, 0xa8] },
  { mobile: '19900000003', tint: [0xfb, 0xcf, 0x55] },
  { mobile: '19900000004', realname: '乐乐' },
  { mobile: '19900000005', realname: '豆豆', tint: [0x58, 0xc2, 0x8d] },
  { mobile: '19900000006', realname: '安安', tint: [0xb3, 0x9d, 0xdb] },
];

const avatarKey = (i: number) => `demo/invitees/avatar_${i + 1}.png`;

export const DEMO_INVITEES: readonly DemoInvitee[] = FRIENDS.map((f, i) => ({
  mobile: f.mobile,
  ...(f.realname ? { realname: f.realname } : {}),
  ...(f.tint ? { avatar: avatarKey(i) } : {}),
}));

const SIZE = 96;

/** A round avatar: a coloured disc with a white head and shoulders. */
export function drawAvatar(tint: Rgb): Uint8Array {
  const r = SIZE / 2;
  const white = [255, 255, 255, 255] as const;
  const clear = [0, 0, 0, 0] as const;
  return encodePng(SIZE, SIZE, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    if ((px - r) ** 2 + (py - r) ** 2 > r * r) return clear;
    if ((px - r) ** 2 + (py - 38) ** 2 <= 16 * 16) return white;
    if (((px - r) / 30) ** 2 + ((py - 96) / 34) ** 2 <= 1) return white;
    return [tint[0], tint[1], tint[2], 255];
  });
}

/** The friends' avatars, by object key. */
export function demoInviteeObjects(): Map<string, Uint8Array> {
  return new Map(FRIENDS.flatMap((f, i) => (f.tint ? [[avatarKey(i), drawAvatar(f.tint)] as const] : [])));
}
