// Makes the stand-in's demo videos from the committed demo books: each clip shows a book's page
// pictures while their spoken page audio plays, as a small MP4 that plays and seeks over Range
// requests in any browser (H.264 baseline 640×360 at 12 fps, a key frame every 2 s, AAC mono
// 48 kbit/s, the index at the front), each with a poster frame. The clips are committed; only this
// script needs ffmpeg:
//   apt-get install -y ffmpeg && node scripts/make_demo_videos.mjs
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './media_tools.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = join(root, 'devserver', 'content');
const objectsDir = join(contentDir, 'objects');

const WIDTH = 640;
const HEIGHT = 360;
const FPS = 12;
/** How many books become clips, in manifest order. */
const CLIPS = 6;

/** Object key of the clip made from a book. */
export const videoKeyOf = (bookId) => `videos/${bookId}.mp4`;
/** Object key of a clip's poster: a frame of its first page, the cover the stand-in lists it with. */
export const posterKeyOf = (bookId) => `videos/${bookId}.jpg`;

function secondsOf(file) {
  const out = run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  const seconds = Number(out.trim());
  if (!(seconds > 0)) throw new Error(`No duration for ${file}`);
  return seconds;
}

/** One clip: every page's picture, scaled to cover the frame, for as long as its audio. */
function makeClip(book) {
  const inputs = [];
  const filters = [];
  book.pages.forEach((page, i) => {
    const audio = join(objectsDir, page.audio);
    const seconds = secondsOf(audio).toFixed(3);
    inputs.push('-loop', '1', '-framerate', String(FPS), '-t', seconds, '-i', join(objectsDir, page.picture), '-i', audio);
    filters.push(
      `[${2 * i}:v]scale=${WIDTH}:${HEIGHT}:force_original_aspect_ratio=increase,crop=${WIDTH}:${HEIGHT}:0:(ih-oh)/4,setsar=1,fps=${FPS},format=yuv420p[v${i}]`,
      `[${2 * i + 1}:a]aresample=44100,aformat=channel_layouts=mono[a${i}]`,
    );
  });
  const pairs = book.pages.map((_, i) => `[v${i}][a${i}]`).join('');
  filters.push(`${pairs}concat=n=${book.pages.length}:v=1:a=1[v][a]`);
  const key = videoKeyOf(book.id);
  const out = join(objectsDir, key);
  mkdirSync(dirname(out), { recursive: true });
  run('ffmpeg', [
    '-y', '-v', 'error', ...inputs,
    '-filter_complex', filters.join(';'),
    '-map', '[v]', '-map', '[a]',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'veryslow', '-crf', '33',
    '-g', String(2 * FPS), '-keyint_min', String(2 * FPS), '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
    '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
    out,
  ]);
  return { key, seconds: secondsOf(out), bytes: statSync(out).size };
}

/** The poster of a book's clip: its frame at 1 s, as a small JPEG. */
function makePoster(book) {
  const out = join(objectsDir, posterKeyOf(book.id));
  run('ffmpeg', ['-y', '-v', 'error', '-ss', '1', '-i', join(objectsDir, videoKeyOf(book.id)), '-frames:v', '1', '-q:v', '6', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', out]);
  return statSync(out).size;
}

const manifest = JSON.parse(readFileSync(join(contentDir, 'manifest.json'), 'utf8'));
const books = manifest.books.filter((b) => b.pages.length > 0).slice(0, CLIPS);
let total = 0;
for (const book of books) {
  const clip = makeClip(book);
  total += clip.bytes + makePoster(book);
  console.log(`${clip.key}  ${book.name}  ${clip.seconds.toFixed(1)} s  ${(clip.bytes / 1024).toFixed(0)} KB`);
}
console.log(`${books.length} clips with posters, ${(total / 1024 / 1024).toFixed(2)} MB`);
