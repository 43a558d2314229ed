// Makes the stand-in's demo magazine and novel issues: four small A5 PDFs printed by Chromium from
// our own HTML (English text with its Chinese translation, drawn pictures, a contents page whose
// entries link to their pages and one outside link), and a cover picture of each first page. The
// files are committed; only this script needs Chromium:
//   node scripts/make_demo_pdfs.mjs
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

/**
 * Taken from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const objectsDir = join(root, 'devserver', 'content', 'objects');

/** Object keys of a demo file and of its cover; devserver/demo/magazines.ts names them the same way. */
export const pdfKeyOf = (n) => `magazines/issue_${n}.pdf`;
/**
 * `n` counts from 1, while ISSUES is indexed from 0. The work below is top-level code, so
 * importing these two helpers also runs the generator.
 */
export const coverKeyOf = (n) => `magazines/cover_${n}.jpg`;

// A small seeded random source, so the pictures come out the same every run.
function random(seed) {
  // Forces the seed into an unsigned 32-bit integer, the range the step below works in.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exact, where a plain product could pass the range in which
    // numbers are precise. `>>> 0` drops the sign, so the quotient is at least 0 and below 1; seed
    // 0 first gives about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Order matters to scene(): sky, a colour for shapes alone, the back hill, the sun or moon, the
 * front hill. The last four also colour the shapes. The second palette is the dark one, for which
 * issueHtml switches to light writing.
 */
const PALETTES = [
  ['#ffd6e0', '#ff8fab', '#7bc67b', '#fff3b0', '#3a6ea5'],
  ['#1d2b53', '#f4d35e', '#ee964b', '#f95738', '#a8dadc'],
  ['#f1faee', '#e63946', '#457b9d', '#1d3557', '#a8dadc'],
  ['#fefae0', '#bc6c25', '#606c38', '#dda15e', '#283618'],
];

/** A drawn scene: sky, hills, a sun or moon, and scattered shapes, as inline SVG. */
function scene(seed, palette) {
  // Each value drawn moves the sequence on, so adding, removing or reordering a call to r()
  // changes everything drawn after it.
  const r = random(seed);
  const [sky, a, b, c, d] = palette;
  const shapes = [];
  // Shapes 0, 3 and 6 are squares and the other five circles, while the four colours take turns.
  // They stay near the top, with y from 0 to 110 of 200.
  for (let i = 0; i < 8; i++) {
    const x = Math.round(r() * 300);
    const y = Math.round(r() * 110);
    const size = 4 + Math.round(r() * 12);
    const fill = [a, b, c, d][i % 4];
    shapes.push(i % 3 === 0 ? `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="2" fill="${fill}"/>` : `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${fill}"/>`);
  }
  // `h` lifts the whole outline. The hill at 20 is drawn first and the one at 0 over it, so the
  // higher one looks farther away.
  const hill = (h, fill) => {
    const p1 = Math.round(60 + r() * 60);
    const p2 = Math.round(180 + r() * 60);
    return `<path d="M0 ${200 - h} Q ${p1} ${140 - h} 150 ${190 - h} T 300 ${170 - h} V 200 H 0 Z" fill="${fill}"/>`.replace(/\s+/g, ' ') + `<!-- ${p2} -->`;
  };
  return `<svg viewBox="0 0 300 200" xmlns="http://www.w3.org/2000/svg">
    <rect width="300" height="200" fill="${sky}"/>
    <circle cx="${Math.round(200 + r() * 70)}" cy="${Math.round(30 + r() * 30)}" r="22" fill="${c}"/>
    ${shapes.join('')}
    ${hill(20, b)}${hill(0, d)}
  </svg>`;
}

/** A small raster picture of soft noise, so each page carries a photo-like picture too. */
function texture(page, seed, width, height) {
  // The function runs inside the browser page, where this module's names do not exist. That is why
  // the generator is repeated in it and the values are passed as an argument.
  return page.evaluate(
    ({ seed, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      let s = seed >>> 0;
      const rnd = () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
      const img = ctx.createImageData(width, height);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel, row by row: in a picture 320 wide, x 2 and y 1 start at (320 +
          // 2) * 4 = 1288.
          const i = (y * width + x) * 4;
          // Two crossing waves, together between -80 and 80. Red can thus reach past 255, but
          // image data clamps such values instead of wrapping them round.
          const wave = Math.sin((x + seed) / 11) * 40 + Math.cos((y - seed) / 9) * 40;
          img.data[i] = 150 + wave + rnd() * 40;
          img.data[i + 1] = 170 - wave / 2 + rnd() * 40;
          img.data[i + 2] = 200 + wave / 3 + rnd() * 30;
          img.data[i + 3] = 255;
        }
      }
      ctx.putImageData(img, 0, 0);
      // A data URL lets the picture sit inside the HTML, so printing needs no extra file or
      // request.
      return canvas.toDataURL("image/jpeg", 0.5);
    },
    { seed, width, height },
  );
}

/**
 * The position sets an issue's file number, palette and picture seeds, so reordering the list
 * changes all three. Each page holds an English title, its Chinese title, an English text and its
 * Chinese text, all inserted as raw HTML.
 */
const ISSUES = [
  {
    title: 'Little Garden',
    subtitle: '小花园 · 春天号',
    pages: [
      ['Spring is here', '春天来了', 'The snow has gone. Green leaves come out on the trees, and the birds sing in the morning.', '雪化了。树上长出了绿叶，小鸟在早晨唱歌。'],
      ['Seeds', '种子', 'Mia puts three seeds in a pot. She gives them water every day and waits.', '米娅把三颗种子放进花盆。她每天给它们浇水，然后等待。'],
      ['A tiny green shoot', '小小的绿芽', 'One morning she sees a tiny green shoot. "Hello, little plant!" she says.', '一天早上，她看见一个小小的绿芽。“你好，小植物！”她说。'],
      ['Bees and flowers', '蜜蜂和花', 'Bees visit the flowers. They carry yellow pollen from flower to flower.', '蜜蜂来看花。它们把黄色的花粉从一朵花带到另一朵花。'],
      ['Rainy days', '下雨天', 'Rain falls softly. The garden drinks the water and grows taller.', '雨轻轻地下。花园喝饱了水，长得更高了。'],
      ['Word corner', '单词角', 'seed 种子 · leaf 叶子 · flower 花 · bee 蜜蜂 · rain 雨', '读一读，再用每个单词说一句话。'],
    ],
  },
  {
    title: 'Science Star',
    subtitle: '科学小达人 · 月亮号',
    pages: [
      ['Look at the Moon', '看月亮', 'At night the Moon shines in the sky. But the Moon has no light of its own.', '夜晚，月亮在天空中发光。但月亮自己不会发光。'],
      ['Sunlight', '阳光', 'The Sun shines on the Moon, and the Moon sends the light back to us.', '太阳照在月亮上，月亮再把光反射给我们。'],
      ['Moon shapes', '月亮的形状', 'Sometimes we see a full Moon, sometimes half a Moon, and sometimes only a thin line.', '有时我们看到满月，有时是半个月亮，有时只是一条细线。'],
      ['Craters', '环形山', 'The Moon has many round holes called craters. Rocks from space made them.', '月球上有很多圆圆的坑，叫环形山。它们是太空中的石头撞出来的。'],
      ['Try it', '动手试一试', 'Shine a torch on a ball in a dark room. Walk around it and watch the light change.', '在黑屋子里用手电筒照一个球，绕着它走，看看光怎么变化。'],
      ['Word corner', '单词角', 'Moon 月亮 · Sun 太阳 · light 光 · crater 环形山 · space 太空', '把今天学到的单词讲给家人听。'],
    ],
  },
  {
    title: 'The Slow and the Quick',
    subtitle: '名著小读 · 龟兔赛跑',
    pages: [
      ['A proud rabbit', '骄傲的兔子', 'Rabbit runs very fast. "Nobody can beat me," he tells everyone in the forest.', '兔子跑得很快。“谁也赢不了我。”他对森林里的每个人说。'],
      ['A quiet tortoise', '安静的乌龟', 'Tortoise walks slowly. "Let us have a race," he says kindly.', '乌龟走得很慢。“我们来比赛吧。”他温和地说。'],
      ['The race begins', '比赛开始', 'Ready, steady, go! Rabbit runs far ahead. Tortoise walks on, step by step.', '预备，开始！兔子一下子跑到了前面。乌龟一步一步往前走。'],
      ['A little nap', '睡一小会儿', 'Rabbit looks back and laughs. "I have time for a nap," he says, and falls asleep.', '兔子回头一看，笑了。“我还有时间睡一觉。”说完就睡着了。'],
      ['Step by step', '一步一步', 'Tortoise does not stop. He passes the sleeping rabbit and walks on.', '乌龟没有停下来。他走过睡着的兔子，继续往前走。'],
      ['The finish line', '终点', 'Rabbit wakes up and runs, but Tortoise is already over the line.', '兔子醒来拼命跑，可乌龟已经过了终点线。'],
    ],
  },
  {
    title: 'Three Little Pigs',
    subtitle: '童话故事 · 三只小猪',
    pages: [
      ['Three brothers', '三兄弟', 'Three little pigs leave home to build houses of their own.', '三只小猪离开家，去盖自己的房子。'],
      ['A house of straw', '稻草房子', 'The first pig builds a house of straw. It is quick and easy.', '第一只小猪用稻草盖了房子，又快又容易。'],
      ['A house of sticks', '木头房子', 'The second pig builds a house of sticks. It is a little stronger.', '第二只小猪用木棍盖了房子，结实了一点。'],
      ['A house of bricks', '砖头房子', 'The third pig works all day and builds a house of bricks.', '第三只小猪干了一整天，用砖头盖了房子。'],
      ['Huff and puff', '呼呼地吹', 'A wolf comes and blows. Down go the straw house and the stick house!', '大灰狼来了，呼呼地吹。稻草房子和木头房子都倒了！'],
    ],
  },
];

/**
 * Each section is exactly one A5 sheet. `overflow: hidden` cuts off text that is too long rather
 * than letting it spill, which would put the printed page numbers out of step. The last section
 * has no break after it, as that could add a blank sheet.
 */
const STYLE = `
  @page { size: A5; margin: 0; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: 'Liberation Sans', 'Noto Sans CJK SC', sans-serif; color: #1f2933; }
  .page { width: 148mm; height: 210mm; padding: 12mm 11mm; page-break-after: always; position: relative; overflow: hidden; }
  .page:last-child { page-break-after: auto; }
  h1 { font-size: 30pt; margin: 10mm 0 2mm; }
  h2 { font-size: 18pt; margin: 0 0 1mm; }
  h3 { font-size: 12pt; margin: 0 0 5mm; color: #52606d; font-weight: normal; }
  p { font-size: 12pt; line-height: 1.6; margin: 3mm 0; }
  p.zh { color: #52606d; font-size: 11pt; }
  svg, img.photo { width: 100%; border-radius: 4mm; display: block; }
  img.photo { height: 28mm; object-fit: cover; margin-top: 4mm; }
  .num { position: absolute; bottom: 7mm; right: 11mm; font-size: 10pt; color: #9aa5b1; }
  ol { font-size: 12pt; line-height: 2; padding-left: 6mm; }
  a { color: #3a6ea5; text-decoration: none; }
`;

function issueHtml(issue, index, photos) {
  const palette = PALETTES[index % PALETTES.length];
  // Light writing on a dark sky.
  const ink = index % PALETTES.length === 1 ? 'color:#fdf6e3' : '';
  const cover = `<section class="page" style="background:${palette[0]};${ink}">
      <h1>${issue.title}</h1><h3 style="${ink}">${issue.subtitle}</h3>
      ${scene(index * 97 + 1, palette)}
      <p>Tarnbyleaf Reading · ${index + 1}</p>
    </section>`;
  // The cover is page 1 and this page 2, so article i stands on page i + 3. The same sum makes the
  // link here, the section's id and the printed number; change all of them together.
  const contents = `<section class="page">
      <h2>Contents 目录</h2>
      <ol>${issue.pages.map(([en, zh], i) => `<li><a href="#p${i + 3}">${en} · ${zh}</a></li>`).join('')}</ol>
      <p class="zh">更多阅读活动：<a href="https://example.org/reading">example.org/reading</a></p>
      <div class="num">2</div>
    </section>`;
  // Each article has its own scene seed: the second article of the second issue gets 97 + 13 + 5 =
  // 115. Photos are fewer than articles and repeat, so with three of them articles 1 and 4 show
  // the same one.
  const body = issue.pages
    .map(([en, zh, text, textZh], i) => `<section class="page" id="p${i + 3}">
      <h2>${en}</h2><h3>${zh}</h3>
      ${scene(index * 97 + i * 13 + 5, palette)}
      <p>${text}</p><p class="zh">${textZh}</p>
      <img class="photo" src="${photos[i % photos.length]}" alt="">
      <div class="num">${i + 3}</div>
    </section>`)
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>${STYLE}</style></head><body>${cover}${contents}${body}</body></html>`;
}

/**
 * Creates the folder if needed, replaces an existing file and returns the size on disk for the log
 * line.
 */
function write(key, bytes) {
  const file = join(objectsDir, key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return statSync(file).size;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  // An A5 sheet of 148 by 210 mm measures about 559 by 794 pixels at 96 per inch, so the first
  // page fills this window.
  const page = await browser.newPage({ viewport: { width: 560, height: 794 } });
  for (const [index, issue] of ISSUES.entries()) {
    // Clears the previous issue, together with the zoom set on its body, before the new pictures
    // are made.
    await page.setContent('<!doctype html><html><body></body></html>');
    const photos = [];
    // The seeds differ across issues and photos: the first issue uses 3, 10 and 17, the second 34,
    // 41 and 48.
    for (let i = 0; i < 3; i++) photos.push(await texture(page, index * 31 + i * 7 + 3, 320, 80));
    // Waiting for `load` makes sure the embedded photos are in place before printing.
    await page.setContent(issueHtml(issue, index, photos), { waitUntil: 'load' });
    const pdf = await page.pdf({ format: 'A5', printBackground: true, preferCSSPageSize: true });
    const n = index + 1;
    const size = write(pdfKeyOf(n), pdf);
    // The cover at half size: it is shown no larger than a thumbnail.
    await page.evaluate(() => (document.body.style.zoom = '0.5'));
    // Half of 560 by 794, so the clip holds the first page and nothing of the second.
    const shot = await page.screenshot({ type: 'jpeg', quality: 72, clip: { x: 0, y: 0, width: 280, height: 397 } });
    const coverSize = write(coverKeyOf(n), shot);
    // The 2 stands for the cover and the contents page, which are not in `issue.pages`.
    console.log(`${pdfKeyOf(n)}: ${issue.pages.length + 2} pages, ${(size / 1024).toFixed(1)} KB; cover ${(coverSize / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failure too, so the browser process is not left behind.
  await browser.close();
}
