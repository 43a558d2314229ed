// Makes the stand-in backend's demo content again: every series' cover, every book's cover and
// page pictures (the scenes of scripts/demo_stories.mjs, drawn by scripts/demo_scenes.mjs and
// rasterised by Chromium), every page's spoken audio (Festival's "slt" voice, one MP3 per page)
// and the manifest that seeds the server. The results are committed; only this script needs the
// speech tools:
//   apt-get install -y festival festvox-us-slt-hts espeak-ng sox lame chromium && node scripts/make_demo_content.mjs
// It makes the books' objects and covers again, and the reading show's works of made-up children
// (show_works.json: each child's avatar, and one clip per sentence read in a second, younger
// voice, espeak-ng's), and the study circle's banners and QR picture; `--show-works` makes only the
// reading show's part again, leaving the books as they are, `--study-circle` only the study circle's
// pictures. The demo videos, made from the books, come after it with scripts/make_demo_videos.mjs.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';
import { drawableNames, parseScene, sceneSvg } from './demo_scenes.mjs';
import { CATEGORIES, SERIES } from './demo_stories.mjs';
import { clock, run, writeObject } from './media_tools.mjs';

/**
 * Resolved from the script's own location rather than the working directory, so the output lands
 * in the same place wherever the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = join(root, 'devserver', 'content');
const objectsDir = join(contentDir, 'objects');

/**
 * Keyed by a book's `typeCode`, as [width, height] in pixels. A code that is not listed gives
 * undefined, and pageSvg then throws when it unpacks the size.
 */
const PAGE_SIZE = { pointreading: [960, 600], horizontal: [960, 540], vertical: [540, 720] };
const COVER_SIZE = [360, 480];
const SERIES_COVER_SIZE = [420, 560];

/**
 * Pads but does not cut: pad(3, 2) gives "03", while pad(100, 2) stays "100" and makes an id one
 * digit longer.
 */
const pad = (n, width) => String(n).padStart(width, '0');
/**
 * The ampersand has to go first; otherwise the "&" of a fresh "&lt;" would itself be escaped.
 * Quotes are left as they are, so the result suits text between tags, not attribute values.
 */
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// ---------------------------------------------------------------------------------------------
// The shelf with every id filled in, checked before anything is drawn.

function shelf() {
  // One set for the whole shelf, so two books may not share a name even when they sit in different
  // series.
  const names = new Set();
  return SERIES.map((s) => ({
    ...s,
    catalogs: s.catalogs.map((c, ci) => {
      // A given id wins; otherwise ids grow from left to right. Under a series with id 1, the
      // second catalogue becomes "12" and its third book "1203". Because the number is the
      // position in the list, inserting a catalogue or book in the middle renumbers those after it
      // that have no id of their own.
      const catalogId = c.id ?? `${s.id}${ci + 1}`;
      return {
        ...c,
        id: catalogId,
        books: c.books.map((b, bi) => {
          if (names.has(b.name)) throw new Error(`Two books are called "${b.name}"`);
          names.add(b.name);
          for (const p of b.pages) {
            // A scene naming something that has no drawing stops the run here. main calls shelf
            // before it deletes anything, so such a mistake leaves the existing objects in place.
            for (const item of parseScene(p.scene).items) if (!drawableNames.has(item.name)) throw new Error(`${b.name}: nothing draws "${item.name}"`);
          }
          return { ...b, id: b.id ?? `${catalogId}${pad(bi + 1, 2)}` };
        }),
      };
    }),
  }));
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** One page: its scene, a text box per sentence at the top, the page number. Returns the svg and the boxes. */
function pageSvg(scene, pageIndex, sentences, [w, h]) {
  // Filled in step with the sentences, so boxes[i] belongs to sentences[i]; main relies on that
  // when it pairs the two by index.
  const boxes = [];
  // Sizes follow the page. For 960 by 600: boxH 66, gap 12, boxW 826, x 67 and a first y of 30, so
  // the second box starts at 30 + 66 + 12 = 108.
  const boxH = Math.round(h * 0.11);
  const gap = Math.round(h * 0.02);
  const boxW = Math.round(w * 0.86);
  const x = Math.round((w - boxW) / 2);
  let y = Math.round(h * 0.05);
  const texts = sentences.map(([text]) => {
    // Left, top, right and bottom as fractions of the page, rounded to three decimals, so they
    // hold at whatever size the picture is shown. The first box of a 960 by 600 page is [0.07,
    // 0.05, 0.93, 0.16].
    boxes.push([x / w, y / h, (x + boxW) / w, (y + boxH) / h].map((v) => Math.round(v * 1000) / 1000));
    // The sentence is set on one line, neither wrapped nor shrunk, so it has to be short enough
    // for the box at half the box's height.
    const svg = `<rect x="${x}" y="${y}" width="${boxW}" height="${boxH}" rx="${boxH / 2}" fill="#FFFFFF" fill-opacity="0.9"/>
      <text x="${w / 2}" y="${y + boxH * 0.68}" font-size="${Math.round(boxH * 0.5)}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" fill="#3B2F2A">${esc(text)}</text>`;
    y += boxH + gap;
    return svg;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${sceneSvg(scene, w, h)}
    ${texts.join('')}
    <circle cx="${w - 26}" cy="${h - 24}" r="${Math.round(h * 0.03)}" fill="#000" fill-opacity="0.25"/>
    <text x="${w - 26}" y="${h - 24 + h * 0.012}" font-size="${Math.round(h * 0.035)}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" fill="#ffffff">${pageIndex + 1}</text>
  </svg>`;
  return { svg, boxes };
}

/** A cover: the scene under a title plate with the title and a line under it. */
function coverSvg(title, subtitle, scene, [w, h]) {
  // Titles over 14 characters get smaller type to stay on the plate: on a 360 pixel wide cover the
  // size drops from 31 to 25. The title is not wrapped.
  const size = Math.round(w * (title.length > 14 ? 0.07 : 0.085));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${sceneSvg(scene, w, h)}
    <rect x="${w * 0.06}" y="${h * 0.05}" width="${w * 0.88}" height="${h * 0.21}" rx="18" fill="#FFFFFF" fill-opacity="0.92"/>
    <text x="${w / 2}" y="${h * 0.145}" font-size="${size}" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" font-weight="bold" fill="#3B2F2A">${esc(title)}</text>
    <text x="${w / 2}" y="${h * 0.215}" font-size="${Math.round(w * 0.048)}" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" fill="#7A5C4A">${esc(subtitle)}</text>
  </svg>`;
}

// ---------------------------------------------------------------------------------------------
// Speech

const LEAD = 0.3;
/**
 * Seconds of silence after each sentence, the last one included.
 */
const GAP = 0.6;
/** A little slower than the voice's own pace, for children who read along. */
const TEMPO = 0.9;

/** Speaks the sentences into one MP3; returns [start, end] seconds per sentence. */
function speakPage(sentences, outFile, work) {
  // The silences and the sentences share this rate, one channel and 16 bits, because sox joins
  // files end to end only when their rate and channel count agree.
  const rate = '22050';
  const silence = (name, sec) => {
    const f = join(work, name);
    // With -n there is no input file; trim then cuts a stretch of the given length out of endless
    // silence.
    run('sox', ['-n', '-r', rate, '-c', '1', '-b', '16', f, 'trim', '0', String(sec)]);
    return f;
  };
  const lead = silence('lead.wav', LEAD);
  const gap = silence('gap.wav', GAP);
  const parts = [lead];
  const times = [];
  // Running position in the finished page, starting after the lead-in. Sentences lasting 2.0 and
  // 1.5 seconds give [0.3, 2.3] and [2.9, 4.4], as the 0.6 second gap lies between them.
  let t = LEAD;
  sentences.forEach(([text], i) => {
    const txt = join(work, `s${i}.txt`);
    // These names repeat for every page and are overwritten in the shared work folder, so pages
    // have to be spoken one after another.
    const raw = join(work, `s${i}_raw.wav`);
    const wav = join(work, `s${i}.wav`);
    writeFileSync(txt, `${text}\n`);
    run('text2wave', ['-eval', '(voice_cmu_us_slt_arctic_hts)', txt, '-o', raw]);
    // Tight segments: the voice's own leading and trailing silence cut, then slowed and normalised.
    run('sox', [raw, '-r', rate, '-c', '1', '-b', '16', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'tempo', '-s', String(TEMPO), 'gain', '-n', '-1']);
    // Measured on the trimmed and slowed file, not the raw one; otherwise the times would drift
    // away from what is heard, further with each sentence.
    const d = Number(run('sox', ['--i', '-D', wav]).trim());
    times.push([t, t + d]);
    t += d;
    // The same gap file is listed again after each sentence; sox reads it once per mention.
    parts.push(wav, gap);
    t += GAP;
  });
  const all = join(work, 'page.wav');
  // The last name is the output and those before it are joined in order, so the order of `parts`
  // must match the way `t` was added up.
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

/**
 * Months count from 0 here, so 8 is September. Fixed times rather than the current clock keep the
 * generated file the same from run to run.
 */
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

/**
 * Needs both `hair` and `shirt`: a missing colour would be written into the SVG as the word
 * "undefined". makeShowWorks skips children without `hair`.
 */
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
  // `silence` trims just the start of a sound, so the clip is reversed, trimmed again and turned
  // back to lose its tail too. `pad` then puts 0.1 second before and 0.2 after, giving each clip
  // the same margins, and the level is normalised last.
  run('sox', [raw, '-r', '22050', '-c', '1', '-b', '16', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'pad', '0.1', '0.2', 'gain', '-n', '-1']);
  run('lame', ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05', wav, outFile]);
}

/** The reading show's works and their media; the books must be in `books` (the manifest's). */
async function makeShowWorks(books, render, work) {
  // Clears the whole folder first, so clips of sentences or books that are no longer used do not
  // linger.
  rmSync(join(objectsDir, 'show'), { recursive: true, force: true });
  // Ids must match as strings: SHOW_WORKS names its books with strings, and a Map does not treat
  // the number 10101 and "10101" as the same key.
  const byId = new Map(books.map((b) => [b.id, b]));
  const children = [];
  for (const c of CHILDREN) {
    // `hair` decides whether there is a picture. Without it the `avatar` key is left out of the
    // child's record, and the `cover` key out of that child's comments.
    const avatar = c.hair ? `show/avatars/avatar_${c.id}.jpg` : undefined;
    if (avatar) await render(avatarSvg(c), [120, 120], avatar);
    children.push({ id: c.id, realname: c.realname, age: c.age, ...(avatar ? { avatar } : {}) });
  }
  const clips = {};
  // The set makes each book's clips once: the 14 works cover 9 different books. A work naming a
  // book that is not in `books` throws on the next line.
  for (const bookId of new Set(SHOW_WORKS.map((w) => w.book))) {
    for (const sentence of byId.get(bookId).pages.flatMap((p) => p.sentences)) {
      const key = `show/clips/clip_${sentence.id}.mp3`;
      speakClip(sentence.text, join(work, 'clip.mp3'), work);
      writeObject(objectsDir, key, readFileSync(join(work, 'clip.mp3')));
      // Looked up by sentence id, so works of the same book find the same clips without listing
      // them themselves.
      clips[sentence.id] = key;
    }
  }
  // Comments name their author by `realname`, so those names must be unique among the children;
  // with a duplicate the later child would win. A name that no child has throws when the author's
  // id is read.
  const nameOf = new Map(children.map((c) => [c.realname, c]));
  // Counts on across all works, so no two comments share an id. Adding a comment to an early work
  // shifts the ids of later ones.
  let commentId = 700001;
  const readNo = new Map();
  const works = SHOW_WORKS.map((w, i) => {
    // Numbers a child's works in list order: 900101 appears at positions 0 and 8, which get readNo
    // 1 and 2. This is why SHOW_WORKS has to stay sorted from oldest to newest.
    readNo.set(w.child, (readNo.get(w.child) ?? 0) + 1);
    // COMMENTS is keyed by position in SHOW_WORKS, so inserting or moving a work there means
    // renumbering those keys. A comment without a third value gets 0 replies.
    const comments = (COMMENTS[i] ?? []).map(([name, content, replies = 0], j) => {
      const author = nameOf.get(name);
      // Comments are placed one hour apart after the work's release: a work released at 10:30 has
      // its first comment at 11:30 and its second at 12:30.
      return {
        id: commentId++, userId: author.id, ctime: w.at + (j + 1) * 3_600_000, content,
        ...(author.avatar ? { cover: author.avatar } : {}), createName: author.realname, comCount: replies,
      };
    });
    // Ids follow the position too, from 900001. `commentLevel` is present only for works that have
    // a level, so a reader of the file must allow for its absence.
    return {
      id: 900001 + i, userId: w.child, chapterId: w.book, released: w.at, readNo: readNo.get(w.child),
      ...(w.level ? { commentLevel: w.level } : {}), watchCount: w.watch, likeCount: w.like, comments,
    };
  });
  writeFileSync(
    join(contentDir, 'show_works.json'),
    `${JSON.stringify({ note: 'Generated by scripts/make_demo_content.mjs; edit the script, not this file.', children, clips, works }, null, 2)}\n`,
  );
  // Children without an avatar add nothing to the list, as there is no file of theirs to measure.
  const bytes = Object.values(clips).concat(children.flatMap((c) => (c.avatar ? [c.avatar] : []))).reduce((sum, key) => sum + statSync(join(objectsDir, key)).size, 0);
  console.log(`reading show: ${works.length} works of ${children.length} children, ${Object.keys(clips).length} clips, ${(bytes / 1024).toFixed(0)} KB`);
}

/** Renders SVG pictures to JPEG objects with one Chromium page. */
async function openRenderer() {
  // Starting the browser is slow, so one page serves all pictures. Callers must await each render
  // before the next: two at once would replace each other's content before the screenshot.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const render = async (svg, [w, h], key) => {
    await page.setViewportSize({ width: w, height: h });
    // The zero margin puts the SVG's corner at 0,0, where the screenshot's clip begins; the
    // browser's default margin would shift the picture and cut off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    writeObject(objectsDir, key, await page.screenshot({ type: 'jpeg', quality: 72, clip: { x: 0, y: 0, width: w, height: h } }));
  };
  // The caller closes the browser once its last render has been awaited.
  return { render, close: () => browser.close() };
}

async function showWorksOnly() {
  // Needs the manifest of an earlier full run: its books supply the sentence ids and texts. The
  // manifest itself is read and not rewritten.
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
/**
 * The position sets the file name, banner_1 to banner_3. The texts go into the SVG without esc, so
 * they must hold no "&" or "<".
 */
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
  // 25 modules plus a quiet border of two on each side make 29 cells; at the size of 232 used
  // below, a cell is exactly 8 pixels.
  const cell = size / (n + 4);
  let seed = 20240901;
  // A small generator with a fixed start instead of Math.random, so the picture is the same each
  // run. Results are at least 0 and below 1.
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const finder = (x, y) => x < 7 && y < 7;
  // One corner test, mirrored across, then down, covers top left, top right and bottom left. The
  // bottom right corner stays part of the random pattern.
  const inFinder = (x, y) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
  let cells = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let on;
      if (inFinder(x, y)) {
        // Folds the mirrored corners back onto 0 to 6: column 24 becomes 0 and column 18 becomes
        // 6, so one drawing rule serves all three.
        const fx = x < 7 ? x : n - 1 - x;
        const fy = y < 7 ? y : n - 1 - y;
        // Distance in rings from the centre at (3, 3). Rings 0 and 1 form the solid 3 by 3 core,
        // ring 2 stays white and ring 3 is the outer frame.
        const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3));
        // The generator is not advanced for corner cells, so changing the corners or the loop
        // order changes the whole pattern.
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
  // Runs before the deletion below, so that a faulty story fails while the old content is still
  // there.
  const series = shelf();
  // Only what this script makes goes: the songs' and videos' objects of the other scripts stay.
  for (const dir of ['books', 'covers/books', 'covers/series']) rmSync(join(objectsDir, dir), { recursive: true, force: true });
  mkdirSync(objectsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'demo-content-'));
  const renderer = await openRenderer();
  const { render } = renderer;

  const manifestSeries = [];
  const books = [];
  for (const s of series) {
    const seriesCover = `covers/series/${s.id}.jpg`;
    // A series may have no books yet; its cover then carries a fixed line instead of a count of 0.
    const count = s.catalogs.reduce((n, c) => n + c.books.length, 0);
    await render(coverSvg(s.name, count > 0 ? `${count} 本绘本` : '敬请期待', s.cover, SERIES_COVER_SIZE), SERIES_COVER_SIZE, seriesCover);
    for (const c of s.catalogs) {
      for (const b of c.books) {
        const cover = `covers/books/${b.id}.jpg`;
        // The cover reuses the first page's scene, so each book needs at least one page.
        await render(coverSvg(b.name, s.name, b.pages[0].scene, COVER_SIZE), COVER_SIZE, cover);
        const size = PAGE_SIZE[b.typeCode];
        const pages = [];
        // Counts through the whole book, not per page. If page 1 of book 10101 has two sentences,
        // the first on page 2 is 10101003.
        let sentenceNo = 0;
        for (const [pi, p] of b.pages.entries()) {
          const n = pi + 1;
          const picture = `books/${b.id}/p${n}.jpg`;
          const audio = `books/${b.id}/p${n}.mp3`;
          const { svg, boxes } = pageSvg(p.scene, pi, p.sentences, size);
          await render(svg, size, picture);
          // The recording goes to one reused file, which is copied to its object key before the
          // next page overwrites it.
          const times = speakPage(p.sentences, join(work, 'page.mp3'), work);
          writeObject(objectsDir, audio, readFileSync(join(work, 'page.mp3')));
          pages.push({
            id: `${b.id}${pad(n, 2)}`,
            picture,
            width: size[0],
            height: size[1],
            audio,
            audioId: `${b.id}${pad(n, 2)}1`,
            sentences: p.sentences.map(([text, translation], si) => {
              sentenceNo += 1;
              // Text, times and box are matched by index alone, so speakPage and pageSvg must both
              // keep the order of the page's sentences.
              return { id: `${b.id}${pad(sentenceNo, 3)}`, text, translation, start: clock(times[si][0]), end: clock(times[si][1]), box: boxes[si] };
            }),
          });
        }
        books.push({
          id: b.id, name: b.name, typeCode: b.typeCode, seriesId: s.id, catalogId: c.id, cover,
          canEvaluation: 1, cartoon: false, gameFlag: c.game ? 1 : 0, pages,
        });
      }
    }
    // Catalogues list their books by id; the full records stand once, in `books`.
    manifestSeries.push({
      id: s.id, name: s.name, originId: s.originId, color: s.color, descrip: s.descrip, cover: seriesCover,
      catalogs: s.catalogs.map((c) => ({ id: c.id, name: c.name, levelName: c.levelName, counts: c.counts, books: c.books.map((b) => b.id) })),
    });
  }
  // Has to follow the loop, because the clips are made from the sentence ids assigned there.
  await makeShowWorks(books, render, work);
  await makeStudyPictures(render);
  await renderer.close();
  rmSync(work, { recursive: true, force: true });

  const manifest = {
    note: 'Generated by scripts/make_demo_content.mjs from scripts/demo_stories.mjs; edit those, not this file.',
    demoAccount: { id: 10001, mobile: '13800138000', password: 'tarnby2024', realname: '小叶', sex: '女', birthday: '2018-05-20', createDate: Date.UTC(2024, 8, 1) },
    reviewerAccount: { id: 10002, mobile: '13800138001', password: 'tarnby2024', realname: '审核员', createDate: Date.UTC(2024, 8, 1) },
    categories: CATEGORIES,
    update: { versionname: '1.0.23', updateLog: '修复了一些问题', downloadUrl: '', updateInstall: false },
    series: manifestSeries,
    books,
  };
  // Written after the media, so a run that fails while drawing or speaking leaves the previous
  // manifest as it was.
  writeFileSync(join(contentDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  // Adds up the books' and series' files, without the show's or the study circle's. statSync
  // throws for a missing file, so this also confirms that the listed objects exist.
  const total = books
    .flatMap((b) => b.pages.flatMap((p) => [p.picture, p.audio]))
    .concat(books.map((b) => b.cover), manifestSeries.map((s) => s.cover))
    .reduce((sum, key) => sum + statSync(join(objectsDir, key)).size, 0);
  console.log(`demo content: ${manifestSeries.length} series, ${books.length} books, ${(total / 1024 / 1024).toFixed(2)} MB in devserver/content/objects`);
}

// With both flags given, `--show-works` wins. A failure in any of the three ends with exit code 1,
// so a calling script can notice it.
(process.argv.includes('--show-works') ? showWorksOnly() : process.argv.includes('--study-circle') ? studyPicturesOnly() : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
