// Generates the stand-in backend's demo content: page pictures drawn as SVG scenes and rasterised
// by Chromium, sentence audio spoken by espeak-ng (one MP3 per page), the manifest that seeds
// the server, and the reading show's works of made-up children (show_works.json: each child's
// avatar, and one clip per sentence read in a second, younger voice). The results are committed,
// so only this script needs the speech tools:
//   apt-get install -y espeak-ng sox lame chromium && node scripts/make_demo_content.mjs
// `--show-works` makes only the reading show's part again, leaving the books as they are;
// `--study-circle` only the study circle's banners and QR picture.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clock, run, writeObject } from './media_tools.mjs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = join(root, 'devserver', 'content');
const objectsDir = join(contentDir, 'objects');

// ---------------------------------------------------------------------------------------------
// The stories. Every book has one reader type; each page holds its sentences with a translation.

const SERIES = [
  {
    id: '101',
    name: 'Tarnby阅读树系列',
    originId: 'standardBooks',
    color: '#FF9ED9A0',
    descrip:
      '跟着小叶一起走进花园、雨天和小猫的世界。每本书都配有原声朗读，孩子可以逐句跟读、录音并得到评分，适合刚开始学习英语的小读者。',
    catalogs: [{ id: '1011', name: 'Level 1', levelName: 'L1', counts: 1860 }],
    books: [
      {
        id: '10101', name: 'The Red Ball', typeCode: 'pointreading', motif: 'ball', sky: '#BEE6FF', ground: '#8FD16A',
        pages: [
          [['I have a red ball.', '我有一个红色的球。'], ['It is big and round.', '它又大又圆。']],
          [['I kick the ball.', '我踢球。'], ['It goes up, up, up!', '它飞呀飞，越飞越高！']],
          [['Where is my ball?', '我的球在哪里？'], ['It is in the tree!', '它在树上！']],
        ],
      },
      {
        id: '10102', name: 'My Little Cat', typeCode: 'vertical', motif: 'cat', sky: '#FFE3C2', ground: '#E9B77C',
        pages: [
          [['This is my cat.', '这是我的猫。'], ['Her name is Mimi.', '她叫咪咪。']],
          [['Mimi likes milk.', '咪咪喜欢牛奶。'], ['She drinks it all.', '她全都喝光了。']],
          [['Mimi is sleepy.', '咪咪困了。'], ['Good night, Mimi.', '晚安，咪咪。']],
        ],
      },
      {
        id: '10103', name: 'Rainy Day', typeCode: 'horizontal', motif: 'rain', sky: '#AFC3D6', ground: '#7FA37A',
        pages: [
          [['It is raining today.', '今天下雨了。'], ['I see grey clouds.', '我看见灰色的云。']],
          [['I put on my boots.', '我穿上雨靴。'], ['I jump in the puddle.', '我跳进水坑。']],
          [['The sun comes out.', '太阳出来了。'], ['I see a rainbow!', '我看见了彩虹！']],
        ],
      },
    ],
  },
  {
    id: '102',
    name: '海洋朋友',
    originId: 'standardBooks',
    color: '#FF8CCBEA',
    descrip: '小鱼、大鲸鱼和沙滩上的小螃蟹，带孩子认识大海里的朋友。',
    catalogs: [{ id: '1021', name: 'Level 2', levelName: 'L2', counts: 950 }],
    books: [
      {
        id: '10201', name: 'Fish Can Swim', typeCode: 'pointreading', motif: 'fish', sky: '#7CC8F0', ground: '#F3DFA2',
        pages: [
          [['Look at the fish.', '看这条鱼。'], ['It is orange.', '它是橙色的。']],
          [['The fish can swim.', '鱼会游泳。'], ['It swims fast.', '它游得很快。']],
          [['Here come more fish.', '更多的鱼游过来了。'], ['They swim together.', '它们一起游。']],
        ],
      },
      {
        id: '10202', name: 'The Big Whale', typeCode: 'vertical', motif: 'whale', sky: '#9FD8F5', ground: '#3D7FB8',
        pages: [
          [['The whale is big.', '鲸鱼很大。'], ['It is very, very big.', '它非常非常大。']],
          [['The whale sings a song.', '鲸鱼唱了一首歌。'], ['Can you hear it?', '你能听到吗？']],
          [['Water comes out.', '水喷出来了。'], ['Whoosh!', '呼！']],
        ],
      },
      {
        id: '10203', name: 'Crab on the Sand', typeCode: 'horizontal', motif: 'crab', sky: '#A9E1FF', ground: '#F2D58B',
        pages: [
          [['A crab is on the sand.', '一只螃蟹在沙滩上。'], ['It is red.', '它是红色的。']],
          [['The crab walks sideways.', '螃蟹横着走。'], ['Step, step, step.', '一步，一步，又一步。']],
          [['A wave comes in.', '一个浪打过来。'], ['Bye-bye, crab!', '再见，螃蟹！']],
        ],
      },
    ],
  },
  {
    id: '103',
    name: '快乐农场',
    originId: 'trainingClass',
    color: '#FFF5C16C',
    descrip: '奶牛、鸡蛋和拖拉机：在农场里度过快乐的一天。',
    catalogs: [{ id: '1031', name: 'Starter', levelName: 'S', counts: 420 }],
    books: [
      {
        id: '10301', name: 'Hello, Cow', typeCode: 'pointreading', motif: 'cow', sky: '#C9ECFF', ground: '#9BD36F',
        pages: [
          [['Hello, cow!', '你好，奶牛！'], ['The cow says moo.', '奶牛哞哞叫。']],
          [['The cow eats grass.', '奶牛吃草。'], ['Yum, yum, yum.', '好吃，好吃。']],
          [['The cow has a calf.', '奶牛有一头小牛。'], ['They are friends.', '它们是好朋友。']],
        ],
      },
      {
        id: '10302', name: 'Eggs for Breakfast', typeCode: 'vertical', motif: 'egg', sky: '#FFF1C9', ground: '#D9A66B',
        pages: [
          [['The hen has eggs.', '母鸡有鸡蛋。'], ['One, two, three.', '一、二、三。']],
          [['I pick up the eggs.', '我捡起鸡蛋。'], ['Be careful!', '小心！']],
          [['Eggs for breakfast.', '早餐吃鸡蛋。'], ['Thank you, hen!', '谢谢你，母鸡！']],
        ],
      },
      {
        id: '10303', name: 'The Tractor', typeCode: 'horizontal', motif: 'tractor', sky: '#BFE3FF', ground: '#A8C96A',
        pages: [
          [['This is a tractor.', '这是一辆拖拉机。'], ['It is green.', '它是绿色的。']],
          [['The tractor goes slowly.', '拖拉机开得很慢。'], ['Chug, chug, chug.', '突突突。']],
          [['The farmer waves.', '农夫挥手。'], ['See you tomorrow!', '明天见！']],
        ],
      },
    ],
  },
];

const PAGE_SIZE = { pointreading: [960, 600], horizontal: [960, 540], vertical: [540, 720] };
const COVER_SIZE = [360, 480];
const SERIES_COVER_SIZE = [420, 560];

// ---------------------------------------------------------------------------------------------
// Drawing: each motif is a small SVG group drawn around (cx, cy) at scale s.

function motif(name, cx, cy, s, step) {
  const g = (body) => `<g transform="translate(${cx} ${cy}) scale(${s})">${body}</g>`;
  switch (name) {
    case 'ball':
      return g(`<circle cx="${step * 40}" cy="${-step * 30}" r="60" fill="#E53935"/>
        <path d="M${step * 40 - 60} ${-step * 30} Q${step * 40} ${-step * 30 - 40} ${step * 40 + 60} ${-step * 30}" stroke="#fff" stroke-width="8" fill="none"/>`);
    case 'cat':
      return g(`<ellipse cx="0" cy="40" rx="70" ry="55" fill="#F4A259"/><circle cx="0" cy="-40" r="48" fill="#F4A259"/>
        <polygon points="-40,-70 -28,-115 -8,-82" fill="#F4A259"/><polygon points="40,-70 28,-115 8,-82" fill="#F4A259"/>
        ${step === 2 ? '<path d="M-22 -42 q8 6 16 0 M6 -42 q8 6 16 0" stroke="#333" stroke-width="4" fill="none"/>' : '<circle cx="-16" cy="-45" r="7" fill="#333"/><circle cx="16" cy="-45" r="7" fill="#333"/>'}
        <path d="M60 60 q60 -10 40 -70" stroke="#F4A259" stroke-width="14" fill="none"/>
        ${step === 1 ? '<rect x="90" y="50" width="50" height="40" rx="8" fill="#fff" stroke="#9ab" stroke-width="4"/>' : ''}`);
    case 'rain':
      return g(step === 2
        ? `<circle cx="0" cy="-60" r="55" fill="#FFD54F"/>${['#E53935', '#FB8C00', '#FDD835', '#43A047', '#1E88E5', '#8E24AA'].map((c, i) => `<path d="M-200 80 A200 200 0 0 1 200 80" transform="translate(0 ${i * 14})" stroke="${c}" stroke-width="12" fill="none"/>`).join('')}`
        : `<ellipse cx="-60" cy="-60" rx="90" ry="45" fill="#90A4AE"/><ellipse cx="50" cy="-70" rx="100" ry="50" fill="#78909C"/>
          ${Array.from({ length: 9 }, (_, i) => `<line x1="${-120 + i * 30}" y1="${-10 + (i % 3) * 12}" x2="${-130 + i * 30}" y2="${20 + (i % 3) * 12}" stroke="#1E88E5" stroke-width="5" stroke-linecap="round"/>`).join('')}
          ${step === 1 ? '<ellipse cx="0" cy="110" rx="110" ry="18" fill="#5C8FB8"/><rect x="-30" y="50" width="25" height="55" rx="6" fill="#FDD835"/><rect x="5" y="50" width="25" height="55" rx="6" fill="#FDD835"/>' : ''}`);
    case 'fish':
      return g(Array.from({ length: step + 1 }, (_, i) => {
        const x = (i - step / 2) * 120; const y = (i % 2) * 50 - 20;
        return `<ellipse cx="${x}" cy="${y}" rx="55" ry="30" fill="#FB8C00"/><polygon points="${x + 50},${y} ${x + 90},${y - 28} ${x + 90},${y + 28}" fill="#F57C00"/><circle cx="${x - 30}" cy="${y - 6}" r="6" fill="#222"/>`;
      }).join(''));
    case 'whale':
      return g(`<ellipse cx="0" cy="20" rx="150" ry="75" fill="#3F6FA8"/><ellipse cx="0" cy="55" rx="120" ry="35" fill="#DDE8F3"/>
        <polygon points="140,10 210,-40 200,60" fill="#3F6FA8"/><circle cx="-90" cy="0" r="9" fill="#fff"/>
        ${step === 1 ? '<text x="-20" y="-80" font-size="48" fill="#fff">♪ ♫</text>' : ''}
        ${step === 2 ? '<path d="M-60 -50 q-20 -70 -50 -90 M-60 -50 q0 -80 0 -100 M-60 -50 q20 -70 50 -90" stroke="#E3F2FD" stroke-width="10" fill="none" stroke-linecap="round"/>' : ''}`);
    case 'crab':
      return g(`<ellipse cx="${step * 60}" cy="20" rx="80" ry="50" fill="#E53935"/>
        <circle cx="${step * 60 - 25}" cy="-45" r="12" fill="#fff"/><circle cx="${step * 60 + 25}" cy="-45" r="12" fill="#fff"/>
        <circle cx="${step * 60 - 25}" cy="-45" r="5" fill="#222"/><circle cx="${step * 60 + 25}" cy="-45" r="5" fill="#222"/>
        <path d="M${step * 60 - 80} 0 q-50 -30 -40 -70 M${step * 60 + 80} 0 q50 -30 40 -70" stroke="#E53935" stroke-width="14" fill="none"/>
        ${step === 2 ? '<path d="M-260 90 q60 -60 120 0 t120 0 t120 0 t120 0" stroke="#fff" stroke-width="14" fill="none"/>' : ''}`);
    case 'cow':
      return g(`<rect x="-110" y="-30" width="200" height="110" rx="40" fill="#fff" stroke="#333" stroke-width="4"/>
        <circle cx="-40" cy="10" r="22" fill="#333"/><circle cx="40" cy="40" r="18" fill="#333"/>
        <rect x="70" y="-80" width="90" height="80" rx="30" fill="#fff" stroke="#333" stroke-width="4"/><ellipse cx="120" cy="-15" rx="40" ry="20" fill="#F8BBD0"/>
        ${[-90, -50, 30, 70].map((x) => `<rect x="${x}" y="70" width="18" height="50" fill="#fff" stroke="#333" stroke-width="4"/>`).join('')}
        ${step === 2 ? '<g transform="translate(-200 40) scale(0.5)"><rect x="-110" y="-30" width="200" height="110" rx="40" fill="#fff" stroke="#333" stroke-width="6"/><circle cx="-30" cy="20" r="20" fill="#333"/></g>' : ''}`);
    case 'egg':
      return g(`<ellipse cx="-80" cy="-10" rx="70" ry="60" fill="#FFFFFF" stroke="#C8A27A" stroke-width="4"/>
        <circle cx="-120" cy="-60" r="35" fill="#fff" stroke="#C8A27A" stroke-width="4"/><polygon points="-152,-60 -175,-50 -152,-45" fill="#FFA000"/><path d="M-125 -98 l8 -16 l8 16" fill="#E53935"/>
        ${Array.from({ length: 3 }, (_, i) => `<ellipse cx="${30 + i * 55}" cy="${50 - step * 20}" rx="22" ry="30" fill="#FFF8E1" stroke="#D7B98E" stroke-width="4"/>`).join('')}`);
    case 'tractor':
      return g(`<rect x="${step * 50 - 110}" y="-40" width="150" height="80" rx="10" fill="#43A047"/>
        <rect x="${step * 50 - 20}" y="-110" width="80" height="80" rx="8" fill="#66BB6A" stroke="#2E7D32" stroke-width="6"/>
        <circle cx="${step * 50 - 70}" cy="60" r="45" fill="#333"/><circle cx="${step * 50 - 70}" cy="60" r="18" fill="#FDD835"/>
        <circle cx="${step * 50 + 50}" cy="75" r="30" fill="#333"/><circle cx="${step * 50 + 50}" cy="75" r="12" fill="#FDD835"/>
        ${step === 1 ? `<circle cx="${step * 50 - 140}" cy="-70" r="14" fill="#bbb"/><circle cx="${step * 50 - 170}" cy="-95" r="18" fill="#ccc"/>` : ''}
        ${step === 2 ? '<g transform="translate(-230 -20)"><circle cx="0" cy="-60" r="26" fill="#FFCC80"/><rect x="-22" y="-34" width="44" height="70" rx="10" fill="#1565C0"/><line x1="20" y1="-30" x2="55" y2="-75" stroke="#FFCC80" stroke-width="12" stroke-linecap="round"/></g>' : ''}`);
    default:
      return '';
  }
}

const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One page: sky, ground, sun, the motif, and a text box per sentence. Returns the svg and boxes. */
function pageSvg(book, pageIndex, sentences, [w, h]) {
  const boxes = [];
  const boxH = Math.round(h * 0.11);
  const gap = Math.round(h * 0.02);
  const boxW = Math.round(w * 0.86);
  const x = Math.round((w - boxW) / 2);
  let y = Math.round(h * 0.06);
  const texts = sentences.map(([text]) => {
    const box = [x / w, y / h, (x + boxW) / w, (y + boxH) / h].map((v) => Math.round(v * 1000) / 1000);
    boxes.push(box);
    const svg = `<rect x="${x}" y="${y}" width="${boxW}" height="${boxH}" rx="${boxH / 2}" fill="#FFFFFF" fill-opacity="0.88"/>
      <text x="${w / 2}" y="${y + boxH * 0.68}" font-size="${Math.round(boxH * 0.5)}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" fill="#3B2F2A">${esc(text)}</text>`;
    y += boxH + gap;
    return svg;
  });
  const groundY = Math.round(h * 0.72);
  const scale = Math.min(w, h) / 520;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="${book.sky}"/>
    <circle cx="${w * 0.88}" cy="${h * 0.5}" r="${h * 0.07}" fill="#FFE082"/>
    <rect y="${groundY}" width="${w}" height="${h - groundY}" fill="${book.ground}"/>
    ${book.motif === 'ball' && pageIndex === 2 ? `<rect x="${w * 0.12}" y="${h * 0.4}" width="${w * 0.04}" height="${h * 0.35}" fill="#8D6E63"/><circle cx="${w * 0.14}" cy="${h * 0.42}" r="${h * 0.14}" fill="#43A047"/><circle cx="${w * 0.17}" cy="${h * 0.4}" r="${h * 0.035}" fill="#E53935"/>` : ''}
    ${motif(book.motif === 'ball' && pageIndex === 2 ? '' : book.motif, w / 2, h * 0.68, scale, pageIndex)}
    ${texts.join('')}
    <text x="${w - 16}" y="${h - 14}" font-size="${Math.round(h * 0.035)}" text-anchor="end" font-family="DejaVu Sans, sans-serif" fill="#ffffff" fill-opacity="0.9">${pageIndex + 1}</text>
  </svg>`;
  return { svg, boxes };
}

function coverSvg(title, subtitle, sky, ground, motifName, [w, h]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="${sky}"/>
    <rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="${ground}"/>
    ${motif(motifName, w / 2, h * 0.62, w / 700, 0)}
    <rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.2}" rx="18" fill="#FFFFFF" fill-opacity="0.9"/>
    <text x="${w / 2}" y="${h * 0.15}" font-size="${Math.round(w * 0.085)}" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" font-weight="bold" fill="#3B2F2A">${esc(title)}</text>
    <text x="${w / 2}" y="${h * 0.225}" font-size="${Math.round(w * 0.05)}" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" fill="#7A5C4A">${esc(subtitle)}</text>
  </svg>`;
}

// ---------------------------------------------------------------------------------------------
// Tools

const LEAD = 0.3;
const GAP = 0.6;

/** Speaks the sentences into one MP3; returns [start, end] seconds per sentence. */
function speakPage(sentences, outFile, work) {
  const rate = '22050';
  const silence = (name, sec) => {
    const f = join(work, name);
    run('sox', ['-n', '-r', rate, '-c', '1', '-b', '16', f, 'trim', '0', String(sec)]);
    return f;
  };
  const lead = silence('lead.wav', LEAD);
  const gap = silence('gap.wav', GAP);
  const parts = [lead];
  const times = [];
  let t = LEAD;
  sentences.forEach(([text], i) => {
    const raw = join(work, `s${i}_raw.wav`);
    const wav = join(work, `s${i}.wav`);
    run('espeak-ng', ['-v', 'en-us', '-s', '135', '-p', '55', '-w', raw, text]);
    // Trim espeak's own leading/trailing silence so the segment times are tight, then normalise.
    run('sox', [raw, '-r', rate, '-c', '1', '-b', '16', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'gain', '-n', '-1']);
    const d = Number(run('sox', ['--i', '-D', wav]).trim());
    times.push([t, t + d]);
    t += d;
    parts.push(wav, gap);
    t += GAP;
  });
  const all = join(work, 'page.wav');
  run('sox', [...parts, all]);
  run('lame', ['--quiet', '-m', 'm', '-b', '40', '--resample', '22.05', all, outFile]);
  return times;
}

// ---------------------------------------------------------------------------------------------
// The reading show: works of made-up children, with their avatars, scores, counters and comments.
// Every work is a whole book read aloud; the recordings are one clip per sentence in a second
// voice, shared by the works of one book.

const CHILDREN = [
  { id: 900101, realname: '乐乐', age: 6, hair: '#3B2F2A', shirt: '#4C82EB' },
  { id: 900102, realname: '豆豆', age: 7, hair: '#5A3E2A', shirt: '#58C28D' },
  { id: 900103, realname: '小米', age: 5, hair: '#2B2B2B', shirt: '#F3715E' },
  { id: 900104, realname: '安安', age: 8, hair: '#6D4C41', shirt: '#FBCF55' },
  { id: 900105, realname: '朵朵', age: 6, hair: '#3E2723', shirt: '#F7A1A8' },
  { id: 900106, realname: '果果', age: 9, hair: '#4E342E', shirt: '#8E24AA' },
  // Without an avatar: the app shows its placeholder.
  { id: 900107, realname: '天天', age: 7 },
  { id: 900108, realname: '糖糖', age: 5, hair: '#212121', shirt: '#26A69A' },
];

const day = (d) => Date.UTC(2025, 8, d, 10, 30);
// Oldest first; the show lists them newest first.
const SHOW_WORKS = [
  { child: 900101, book: '10101', at: day(1), level: 4, watch: 31, like: 6 },
  { child: 900102, book: '10201', at: day(2), watch: 12, like: 2 },
  { child: 900103, book: '10102', at: day(3), level: 5, watch: 45, like: 11 },
  { child: 900104, book: '10301', at: day(4), watch: 8, like: 1 },
  { child: 900105, book: '10103', at: day(5), level: 3, watch: 27, like: 4 },
  { child: 900106, book: '10202', at: day(6), watch: 5, like: 0 },
  { child: 900107, book: '10302', at: day(7), watch: 19, like: 3 },
  { child: 900108, book: '10203', at: day(8), level: 2, watch: 14, like: 2 },
  { child: 900101, book: '10303', at: day(9), watch: 9, like: 1 },
  { child: 900102, book: '10101', at: day(10), level: 5, watch: 52, like: 15 },
  { child: 900103, book: '10201', at: day(11), watch: 3, like: 0 },
  { child: 900104, book: '10102', at: day(12), watch: 21, like: 5 },
  { child: 900105, book: '10301', at: day(13), level: 4, watch: 38, like: 7 },
  { child: 900106, book: '10103', at: day(14), watch: 6, like: 1 },
];

// Comments by other children; `replies` is the number of comments on the comment.
const COMMENTS = {
  0: [['豆豆', '读得真好听！'], ['安安', '我也喜欢这本书。', 2], ['小米', '红色的球好可爱。']],
  2: [['乐乐', '咪咪好可爱！'], ['果果', '声音好清楚。']],
  4: [['糖糖', '我也想去踩水坑。', 1]],
  9: [['朵朵', '太棒了，满分！'], ['天天', '我要向你学习。']],
  12: [['豆豆', '奶牛哞哞叫，哈哈。']],
};

function avatarSvg(child) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <rect width="120" height="120" fill="#FEF3E0"/>
    <path d="M18 120C22 92 40 82 60 82C80 82 98 92 102 120Z" fill="${child.shirt}"/>
    <circle cx="60" cy="54" r="30" fill="#FFD9B8"/>
    <path d="M30 52C30 30 44 20 60 20C76 20 90 30 90 52C82 40 70 36 60 36C50 36 38 40 30 52Z" fill="${child.hair}"/>
    <circle cx="49" cy="56" r="3.6" fill="#3B2F2A"/><circle cx="71" cy="56" r="3.6" fill="#3B2F2A"/>
    <circle cx="42" cy="66" r="5" fill="#F7A1A8" opacity="0.6"/><circle cx="78" cy="66" r="5" fill="#F7A1A8" opacity="0.6"/>
    <path d="M51 69Q60 77 69 69" fill="none" stroke="#C0392B" stroke-width="3" stroke-linecap="round"/>
  </svg>`;
}

/** One sentence in the show's voice: higher and a little slower than the books' reader. */
function speakClip(text, outFile, work) {
  const raw = join(work, 'clip_raw.wav');
  const wav = join(work, 'clip.wav');
  run('espeak-ng', ['-v', 'en-us+f4', '-s', '120', '-p', '78', '-w', raw, text]);
  run('sox', [raw, '-r', '22050', '-c', '1', '-b', '16', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'pad', '0.1', '0.2', 'gain', '-n', '-1']);
  run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, outFile]);
}

/** The reading show's works and their media; the books must be in `books` (the manifest's). */
async function makeShowWorks(books, render, work) {
  rmSync(join(objectsDir, 'show'), { recursive: true, force: true });
  const byId = new Map(books.map((b) => [b.id, b]));
  const children = [];
  for (const c of CHILDREN) {
    const avatar = c.hair ? `show/avatars/avatar_${c.id}.jpg` : undefined;
    if (avatar) await render(avatarSvg(c), [120, 120], avatar);
    children.push({ id: c.id, realname: c.realname, age: c.age, ...(avatar ? { avatar } : {}) });
  }
  const clips = {};
  for (const bookId of new Set(SHOW_WORKS.map((w) => w.book))) {
    for (const sentence of byId.get(bookId).pages.flatMap((p) => p.sentences)) {
      const key = `show/clips/clip_${sentence.id}.mp3`;
      speakClip(sentence.text, join(work, 'clip.mp3'), work);
      writeObject(objectsDir, key, readFileSync(join(work, 'clip.mp3')));
      clips[sentence.id] = key;
    }
  }
  const nameOf = new Map(children.map((c) => [c.realname, c]));
  let commentId = 700001;
  const readNo = new Map();
  const works = SHOW_WORKS.map((w, i) => {
    readNo.set(w.child, (readNo.get(w.child) ?? 0) + 1);
    const comments = (COMMENTS[i] ?? []).map(([name, content, replies = 0], j) => {
      const author = nameOf.get(name);
      return {
        id: commentId++, userId: author.id, ctime: w.at + (j + 1) * 3_600_000, content,
        ...(author.avatar ? { cover: author.avatar } : {}), createName: author.realname, comCount: replies,
      };
    });
    return {
      id: 900001 + i, userId: w.child, chapterId: w.book, released: w.at, readNo: readNo.get(w.child),
      ...(w.level ? { commentLevel: w.level } : {}), watchCount: w.watch, likeCount: w.like, comments,
    };
  });
  writeFileSync(
    join(contentDir, 'show_works.json'),
    `${JSON.stringify({ note: 'Generated by scripts/make_demo_content.mjs; edit the script, not this file.', children, clips, works }, null, 2)}\n`,
  );
  const bytes = Object.values(clips).concat(children.flatMap((c) => (c.avatar ? [c.avatar] : []))).reduce((sum, key) => sum + statSync(join(objectsDir, key)).size, 0);
  console.log(`reading show: ${works.length} works of ${children.length} children, ${Object.keys(clips).length} clips, ${(bytes / 1024).toFixed(0)} KB`);
}

/** Renders SVG pictures to JPEG objects with one Chromium page. */
async function openRenderer() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const render = async (svg, [w, h], key) => {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    writeObject(objectsDir, key, await page.screenshot({ type: 'jpeg', quality: 72, clip: { x: 0, y: 0, width: w, height: h } }));
  };
  return { render, close: () => browser.close() };
}

async function showWorksOnly() {
  const manifest = JSON.parse(readFileSync(join(contentDir, 'manifest.json'), 'utf8'));
  const work = mkdtempSync(join(tmpdir(), 'demo-content-'));
  const renderer = await openRenderer();
  await makeShowWorks(manifest.books, renderer.render, work);
  await renderer.close();
  rmSync(work, { recursive: true, force: true });
}

// ---------------------------------------------------------------------------------------------
// The study circle: three banner pictures and the reading teacher's QR picture (a made-up pattern
// that leads nowhere).

const BANNER_SIZE = [690, 240];
const BANNERS = [
  { text: '每天读一本', sub: 'Read a book a day', from: '#FFB36B', to: '#F3715E' },
  { text: '跟读打卡', sub: 'Read aloud with us', from: '#7FD3F7', to: '#4C82EB' },
  { text: '周报来啦', sub: 'Your weekly report', from: '#A8E6A1', to: '#26A69A' },
];

function bannerSvg(b, [w, h]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <circle cx="${w - 90}" cy="70" r="60" fill="#FFFFFF" fill-opacity="0.25"/>
    <circle cx="${w - 180}" cy="${h - 30}" r="40" fill="#FFFFFF" fill-opacity="0.18"/>
    <text x="48" y="${h / 2}" font-family="Noto Sans CJK SC, sans-serif" font-size="56" font-weight="700" fill="#FFFFFF">${b.text}</text>
    <text x="50" y="${h / 2 + 50}" font-family="sans-serif" font-size="26" fill="#FFFFFF" fill-opacity="0.9">${b.sub}</text>
  </svg>`;
}

function qrSvg(size) {
  const n = 25;
  const cell = size / (n + 4);
  let seed = 20240901;
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const finder = (x, y) => x < 7 && y < 7;
  const inFinder = (x, y) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
  let cells = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let on;
      if (inFinder(x, y)) {
        const fx = x < 7 ? x : n - 1 - x;
        const fy = y < 7 ? y : n - 1 - y;
        const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3));
        on = ring !== 2;
      } else on = next() < 0.48;
      if (on) cells += `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="#FFFFFF"/><g fill="#37455C">${cells}</g></svg>`;
}

async function makeStudyPictures(render) {
  for (const [i, b] of BANNERS.entries()) await render(bannerSvg(b, BANNER_SIZE), BANNER_SIZE, `study/banner_${i + 1}.jpg`);
  await render(qrSvg(232), [232, 232], 'study/teacher_qr.jpg');
  console.log('study circle: 3 banners and the teacher\'s QR picture');
}

async function studyPicturesOnly() {
  const renderer = await openRenderer();
  await makeStudyPictures(renderer.render);
  await renderer.close();
}

// ---------------------------------------------------------------------------------------------

async function main() {
  rmSync(objectsDir, { recursive: true, force: true });
  mkdirSync(objectsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'demo-content-'));
  const renderer = await openRenderer();
  const { render } = renderer;

  const series = [];
  const books = [];
  for (const s of SERIES) {
    const seriesCover = `covers/series/${s.id}.jpg`;
    const first = s.books[0];
    await render(coverSvg(s.name, `${s.books.length} books`, first.sky, first.ground, first.motif, SERIES_COVER_SIZE), SERIES_COVER_SIZE, seriesCover);
    for (const b of s.books) {
      const cover = `covers/books/${b.id}.jpg`;
      await render(coverSvg(b.name, s.name, b.sky, b.ground, b.motif, COVER_SIZE), COVER_SIZE, cover);
      const size = PAGE_SIZE[b.typeCode];
      const pages = [];
      let sentenceNo = 0;
      for (const [pi, sentences] of b.pages.entries()) {
        const n = pi + 1;
        const picture = `books/${b.id}/p${n}.jpg`;
        const audio = `books/${b.id}/p${n}.mp3`;
        const { svg, boxes } = pageSvg(b, pi, sentences, size);
        await render(svg, size, picture);
        const times = speakPage(sentences, join(work, 'page.mp3'), work);
        writeObject(objectsDir, audio, readFileSync(join(work, 'page.mp3')));
        pages.push({
          id: `${b.id}${String(n).padStart(2, '0')}`,
          picture,
          width: size[0],
          height: size[1],
          audio,
          audioId: `${b.id}${String(n).padStart(2, '0')}1`,
          sentences: sentences.map(([text, translation], si) => {
            sentenceNo += 1;
            return {
              id: `${b.id}${String(sentenceNo).padStart(3, '0')}`,
              text,
              translation,
              start: clock(times[si][0]),
              end: clock(times[si][1]),
              box: boxes[si],
            };
          }),
        });
      }
      books.push({
        id: b.id, name: b.name, typeCode: b.typeCode, seriesId: s.id, catalogId: s.catalogs[0].id, cover,
        canEvaluation: 1, cartoon: false, gameFlag: 0, pages,
      });
    }
    series.push({
      id: s.id, name: s.name, originId: s.originId, color: s.color, descrip: s.descrip, cover: seriesCover,
      catalogs: s.catalogs.map((c) => ({ ...c, books: s.books.map((b) => b.id) })),
    });
  }
  await makeShowWorks(books, render, work);
  await makeStudyPictures(render);
  await renderer.close();
  rmSync(work, { recursive: true, force: true });

  const manifest = {
    note: 'Generated by scripts/make_demo_content.mjs; edit the script, not this file.',
    demoAccount: { id: 10001, mobile: '13800138000', password: 'tarnby2024', realname: '小叶', sex: '女', birthday: '2018-05-20', createDate: Date.UTC(2024, 8, 1) },
    categories: [
      { id: '1', type: 1, name: '原声绘本', series: ['101', '102'] },
      { id: '3', type: 3, name: '国际教材', series: ['103'] },
    ],
    update: { versionname: '1.0.23', updateLog: '修复了一些问题', downloadUrl: '', updateInstall: false },
    series,
    books,
  };
  writeFileSync(join(contentDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const total = books.flatMap((b) => b.pages.flatMap((p) => [p.picture, p.audio])).concat(books.map((b) => b.cover), series.map((s) => s.cover))
    .reduce((sum, key) => sum + statSync(join(objectsDir, key)).size, 0);
  console.log(`demo content: ${series.length} series, ${books.length} books, ${(total / 1024 / 1024).toFixed(2)} MB in devserver/content/objects`);
}

(process.argv.includes('--show-works') ? showWorksOnly() : process.argv.includes('--study-circle') ? studyPicturesOnly() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
