// The demo public square: fourteen approved plans of four authors, covering every badge, age band
// and level, with books and from none to nine joiners (children whose copies carry the plan's
// code). The accounts have no password, so nobody signs in as them; the children's avatars are
// drawn here and served from the book bucket like the invited friends'.
import type { Accounts } from '../domain/accounts';
import type { Manifest } from './content';
import { drawAvatar } from './invitees';
import type { Plan, Plans } from '../domain/plans';
import { ReviewStatus, type PlanReviews } from '../domain/plan_reviews';
import type { PlanSquare } from '../domain/plan_square';

type Rgb = readonly [number, number, number];

export const AUTHORS = [
  { id: 10201, mobile: '19900001001', realname: '林老师' },
  { id: 10202, mobile: '19900001002', realname: '王老师' },
  { id: 10203, mobile: '19900001003', realname: '陈妈妈' },
  { id: 10204, mobile: '19900001004', realname: '阅读小组' },
];

const CHILDREN: readonly { realname: string; tint: Rgb }[] = [
  { realname: '小宇', tint: [0x9c, 0xc0, 0xf5] },
  { realname: '甜甜', tint: [0xf7, 0xa1, 0xa8] },
  { realname: '果果', tint: [0xfb, 0xcf, 0x55] },
  { realname: '可可', tint: [0x58, 0xc2, 0x8d] },
  { realname: '妞妞', tint: [0xb3, 0x9d, 0xdb] },
  { realname: '天天', tint: [0xf5, 0x9e, 0x5b] },
  { realname: '壮壮', tint: [0x6c, 0xb4, 0xd8] },
  { realname: '米粒', tint: [0xe8, 0x8b, 0xc4] },
  { realname: '石头', tint: [0x8e, 0xa3, 0xb5] },
];

const childAvatar = (i: number) => `demo/square/avatar_${i + 1}.png`;

/** The children's avatars, by object key. */
export function demoSquareObjects(): Map<string, Uint8Array> {
  return new Map(CHILDREN.map((c, i) => [childAvatar(i), drawAvatar(c.tint)] as const));
}

interface SquareLayout {
  name: string;
  author: number;
  descrip: string;
  series: number;
  age: string;
  level: string;
  tag: number;
  /** The reviewer's order; "" for none. */
  sort: string;
  days: number;
  perDay: number;
  joiners: number;
}

const D = '每天一起读，读完给自己一个大大的赞。';
export const SQUARE_LAYOUTS: readonly SquareLayout[] = [
  { name: '小小探险家计划', author: 0, descrip: '跟着小探险家去发现世界：森林、高山和大海，每天两本，一周读完。' + D, series: 4, age: '4-5岁', level: '1', tag: 1, sort: '1', days: 5, perDay: 2, joiners: 9 },
  { name: '童话森林计划', author: 1, descrip: '经典童话，一天一个。', series: 2, age: '6-8岁', level: '2', tag: 2, sort: '2', days: 4, perDay: 2, joiners: 7 },
  { name: '星空晚安计划', author: 2, descrip: '睡前的晚安故事，轻轻地读，甜甜地睡。', series: 7, age: '0-3岁', level: '0', tag: 3, sort: '3', days: 3, perDay: 1, joiners: 5 },
  { name: '四季绘本计划', author: 0, descrip: '春夏秋冬的绘本，认识四季的颜色和声音。', series: 5, age: '6-8岁', level: '1', tag: 4, sort: '', days: 4, perDay: 2, joiners: 3 },
  { name: '自然拼读计划', author: 1, descrip: '字母和发音，从 a 到 z。', series: 0, age: '6-8岁', level: '3', tag: 5, sort: '', days: 6, perDay: 2, joiners: 0 },
  { name: '海洋探秘计划', author: 3, descrip: '小鱼、鲸鱼和螃蟹住在哪里？', series: 1, age: '9-10岁', level: '4', tag: 0, sort: '', days: 3, perDay: 3, joiners: 6 },
  { name: '农场的一天', author: 2, descrip: '小鸡、奶牛和拖拉机的一天。', series: 2, age: '4-5岁', level: '0', tag: 0, sort: '', days: 2, perDay: 2, joiners: 1 },
  { name: '颜色和形状', author: 3, descrip: '', series: 6, age: '0-3岁', level: '0', tag: 1, sort: '', days: 3, perDay: 2, joiners: 2 },
  { name: '数一数计划', author: 0, descrip: '从一数到十，再从十数回一。', series: 8, age: '6-8岁', level: '2', tag: 0, sort: '', days: 5, perDay: 1, joiners: 4 },
  { name: '好习惯养成', author: 1, descrip: '刷牙、洗手、收玩具，好习惯一天一个。', series: 9, age: '4-5岁', level: '1', tag: 2, sort: '', days: 7, perDay: 1, joiners: 8 },
  { name: '交通工具大全', author: 3, descrip: '汽车、火车、飞机和轮船。', series: 10, age: '9-10岁', level: '3', tag: 0, sort: '', days: 4, perDay: 3, joiners: 0 },
  { name: '美味的食物', author: 2, descrip: '水果、蔬菜和好吃的点心。', series: 11, age: '11-12岁', level: '5', tag: 3, sort: '', days: 3, perDay: 2, joiners: 2 },
  { name: '身体的秘密', author: 0, descrip: '眼睛、耳朵、鼻子和嘴巴都在做什么？', series: 12, age: '11-12岁', level: '4', tag: 0, sort: '', days: 5, perDay: 2, joiners: 1 },
  { name: '天气小主播', author: 3, descrip: '晴天、雨天、下雪天，今天天气怎么样？', series: 13, age: '12岁+', level: '6+', tag: 4, sort: '', days: 6, perDay: 3, joiners: 3 },
];

/**
 * Makes the authors, the children and the approved plans once; answers the share code of every
 * square plan by its name (the demo account's added plans copy some of them).
 */
export function seedDemoSquare(deps: { accounts: Accounts; plans: Plans; reviews: PlanReviews; square: PlanSquare; manifest: Manifest; now: () => number }): Map<string, string> {
  const { accounts, plans, reviews, square, manifest, now } = deps;
  const at = now();
  const authors = AUTHORS.map((a) => accounts.byMobile(a.mobile) ?? accounts.addDemo({ ...a, createDate: at }));
  const children = CHILDREN.map(
    (c, i) => accounts.byMobile(`1990000110${i + 1}`) ?? accounts.addDemo({ id: 10211 + i, mobile: `1990000110${i + 1}`, realname: c.realname, avar: childAvatar(i), createDate: at }),
  );
  const plain = manifest.books.filter((b) => b.gameFlag !== 1).map((b) => b.id);
  const codes = new Map<string, string>();
  let next = 0;
  for (const layout of SQUARE_LAYOUTS) {
    const author = authors[layout.author];
    const series = manifest.series[layout.series % manifest.series.length];
    const plan: Plan = plans.create(author.id, { name: layout.name, descrip: layout.descrip, cover: series.cover, age: layout.age, level: layout.level });
    for (let d = 0; d < layout.days; d++) {
      const day = plans.addDay(plan.id);
      for (let b = 0; b < layout.perDay; b++) plans.addBook(day.id, plain[next++ % plain.length]);
    }
    const sent = reviews.submit(author.id, plan, { name: layout.name, descrip: layout.descrip, cover: '', age: layout.age, level: layout.level, examineId: null });
    reviews.decide(sent.id, { status: ReviewStatus.approved, mark: '', tag: layout.tag, sort: layout.sort });
    for (const child of children.slice(0, layout.joiners)) square.join(child.id, plan.code);
    codes.set(layout.name, plan.code);
  }
  return codes;
}

/** The share codes of the square plans by name, for a store whose square was made earlier. */
export function demoSquareCodes(plans: Plans, accounts: Accounts): Map<string, string> {
  const codes = new Map<string, string>();
  for (const a of AUTHORS) {
    const author = accounts.byMobile(a.mobile);
    if (author) for (const plan of plans.ofUser(author.id)) codes.set(plan.name, plan.code);
  }
  return codes;
}
