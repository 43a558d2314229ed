// Makes the stand-in backend's demo content again: every series' cover, every book's cover and
// page pictures (the scenes of scripts/demo_stories.mjs, drawn by scripts/demo_scenes.mjs and
// rasterised by Chromium), every page's spoken audio (Festival's "slt" voice, one MP3 per page)
// and the manifest that seeds the server. The results are committed; only this script needs the
// speech tools:
//   apt-get install -y festival festvox-us-slt-hts sox lame chromium && node scripts/make_demo_content.mjs
// It makes the books' objects and covers again; the demo videos, made from the books, come after it
// with scripts/make_demo_videos.mjs.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';
import { drawableNames, parseScene, sceneSvg } from './demo_scenes.mjs';
import { CATEGORIES, SERIES } from './demo_stories.mjs';
import { clock, run, writeObject } from './media_tools.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = join(root, 'devserver', 'content');
const objectsDir = join(contentDir, 'objects');

const PAGE_SIZE = { pointreading: [960, 600], horizontal: [960, 540], vertical: [540, 720] };
const COVER_SIZE = [360, 480];
const SERIES_COVER_SIZE = [420, 560];

const pad = (n, width) => String(n).padStart(width, '0');
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// ---------------------------------------------------------------------------------------------
// The shelf with every id filled in, checked before anything is drawn.

function shelf() {
  const names = new Set();
  return SERIES.map((s) => ({
    ...s,
    catalogs: s.catalogs.map((c, ci) => {
      const catalogId = c.id ?? `${s.id}${ci + 1}`;
      return {
        ...c,
        id: catalogId,
        books: c.books.map((b, bi) => {
          if (names.has(b.name)) throw new Error(`Two books are called "${b.name}"`);
          names.add(b.name);
          for (const p of b.pages) {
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
  const boxes = [];
  const boxH = Math.round(h * 0.11);
  const gap = Math.round(h * 0.02);
  const boxW = Math.round(w * 0.86);
  const x = Math.round((w - boxW) / 2);
  let y = Math.round(h * 0.05);
  const texts = sentences.map(([text]) => {
    boxes.push([x / w, y / h, (x + boxW) / w, (y + boxH) / h].map((v) => Math.round(v * 1000) / 1000));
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
const GAP = 0.6;
/** A little slower than the voice's own pace, for children who read along. */
const TEMPO = 0.9;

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
    const txt = join(work, `s${i}.txt`);
    const raw = join(work, `s${i}_raw.wav`);
    const wav = join(work, `s${i}.wav`);
    writeFileSync(txt, `${text}\n`);
    run('text2wave', ['-eval', '(voice_cmu_us_slt_arctic_hts)', txt, '-o', raw]);
    // Tight segments: the voice's own leading and trailing silence cut, then slowed and normalised.
    run('sox', [raw, '-r', rate, '-c', '1', '-b', '16', wav, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'tempo', '-s', String(TEMPO), 'gain', '-n', '-1']);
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

async function main() {
  const series = shelf();
  // Only what this script makes goes: the songs' and videos' objects of the other scripts stay.
  for (const dir of ['books', 'covers/books', 'covers/series']) rmSync(join(objectsDir, dir), { recursive: true, force: true });
  mkdirSync(objectsDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'demo-content-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const tab = await browser.newPage();
  const render = async (svg, [w, h], key) => {
    await tab.setViewportSize({ width: w, height: h });
    await tab.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    writeObject(objectsDir, key, await tab.screenshot({ type: 'jpeg', quality: 72, clip: { x: 0, y: 0, width: w, height: h } }));
  };

  const manifestSeries = [];
  const books = [];
  for (const s of series) {
    const seriesCover = `covers/series/${s.id}.jpg`;
    const count = s.catalogs.reduce((n, c) => n + c.books.length, 0);
    await render(coverSvg(s.name, count > 0 ? `${count} 本绘本` : '敬请期待', s.cover, SERIES_COVER_SIZE), SERIES_COVER_SIZE, seriesCover);
    for (const c of s.catalogs) {
      for (const b of c.books) {
        const cover = `covers/books/${b.id}.jpg`;
        await render(coverSvg(b.name, s.name, b.pages[0].scene, COVER_SIZE), COVER_SIZE, cover);
        const size = PAGE_SIZE[b.typeCode];
        const pages = [];
        let sentenceNo = 0;
        for (const [pi, p] of b.pages.entries()) {
          const n = pi + 1;
          const picture = `books/${b.id}/p${n}.jpg`;
          const audio = `books/${b.id}/p${n}.mp3`;
          const { svg, boxes } = pageSvg(p.scene, pi, p.sentences, size);
          await render(svg, size, picture);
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
    manifestSeries.push({
      id: s.id, name: s.name, originId: s.originId, color: s.color, descrip: s.descrip, cover: seriesCover,
      catalogs: s.catalogs.map((c) => ({ id: c.id, name: c.name, levelName: c.levelName, counts: c.counts, books: c.books.map((b) => b.id) })),
    });
  }
  await browser.close();
  rmSync(work, { recursive: true, force: true });

  const manifest = {
    note: 'Generated by scripts/make_demo_content.mjs from scripts/demo_stories.mjs; edit those, not this file.',
    demoAccount: { id: 10001, mobile: '13800138000', password: 'tarnby2024', realname: '小叶', sex: '女', birthday: '2018-05-20', createDate: Date.UTC(2024, 8, 1) },
    categories: CATEGORIES,
    update: { versionname: '1.0.23', updateLog: '修复了一些问题', downloadUrl: '', updateInstall: false },
    series: manifestSeries,
    books,
  };
  writeFileSync(join(contentDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const total = books
    .flatMap((b) => b.pages.flatMap((p) => [p.picture, p.audio]))
    .concat(books.map((b) => b.cover), manifestSeries.map((s) => s.cover))
    .reduce((sum, key) => sum + statSync(join(objectsDir, key)).size, 0);
  console.log(`demo content: ${manifestSeries.length} series, ${books.length} books, ${(total / 1024 / 1024).toFixed(2)} MB in devserver/content/objects`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
