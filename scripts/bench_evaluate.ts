// How well the speech evaluator (evaluator/, through devserver/speech/evaluator_process.ts) tells a
// reading of the text from other audio, beside the pace heuristic it replaces. Over every sentence
// of the demo books, read by the book's own audio and by espeak-ng (two voices, three speeds):
// the sentence against its own text, the audio of another sentence against it, a reading cut after
// half its words; then silence, white noise, and speed. The audio is made at run time in a temp dir.
//   npm run bench:evaluate [-- --decoders 8]
import { execFile, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { EvaluatorProcess, type EvaluationResult } from '../devserver/speech/evaluator_process';
import { paceScorePcm } from '../src/platform/speech/pace_evaluator';
import { referenceWords } from '../src/platform/speech/speech_scoring';

/**
 * Rejects when the tool exits with an error, so one failed conversion ends the whole run through
 * main's catch.
 */
const exec = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const argAt = process.argv.indexOf('--decoders');
/**
 * Without the flag indexOf gives -1 and the count comes from the machine: one core is left free,
 * within 2 to 8. 4 cores give 3 decoders, 1 core still gives 2.
 */
const DECODERS = argAt > 0 ? Number(process.argv[argAt + 1]) : Math.max(2, Math.min(8, availableParallelism() - 1));
const RATE = 16000;
const VOICES = ['en-us', 'en-gb'];
const SPEEDS = [130, 160, 190];
/**
 * Headerless 16-bit mono, so a clip's length follows from its size alone: bytes / 2 / RATE
 * seconds. The cuts and the speed ratios rely on this.
 */
const SOX_OUT = ['-r', String(RATE), '-c', '1', '-b', '16', '-e', 'signed-integer', '-t', 'raw'];

/**
 * Times are in seconds; `audio` is a path below devserver/content/objects.
 */
interface Sentence { text: string; audio: string; start: number; end: number }
/**
 * `index` is the sentence's place in the list from sentences(); the word lists use the same index.
 */
interface Clip { set: string; index: number; file: string }
/**
 * The part of a result that both scorers supply, so measure() can treat the evaluator and the
 * heuristic alike.
 */
type Score = Pick<EvaluationResult, 'overall' | 'words'>;
type Scorer = (text: string, pcm: Buffer) => Promise<Score>;

function checkTools(): void {
  // Each pair is the command and the apt packages that bring it. spawnSync sets `error` when the
  // command could not be run at all; a non-zero exit does not count as missing.
  const missing = [['sox', 'sox libsox-fmt-mp3'], ['espeak-ng', 'espeak-ng']].filter(
    ([cmd]) => spawnSync(cmd, ['--version']).error,
  );
  if (missing.length === 0) return;
  console.error(`bench:evaluate needs ${missing.map(([c]) => c).join(' and ')}: apt-get install -y ${missing.map(([, p]) => p).join(' ')}`);
  process.exit(1);
}

/**
 * Minutes and seconds to seconds: "1:02.5" gives 62.5.
 */
const seconds = (clock: string) => {
  const [mm, ss] = clock.split(':');
  return Number(mm) * 60 + Number(ss);
};

function sentences(): Sentence[] {
  const manifest = JSON.parse(readFileSync(join(root, 'devserver/content/manifest.json'), 'utf8')) as {
    books: { pages: { audio: string; sentences: { text: string; start: string; end: string }[] }[] }[];
  };
  return manifest.books.flatMap((b) =>
    b.pages.flatMap((p) => p.sentences.map((s) => ({ text: s.text, audio: p.audio, start: seconds(s.start), end: seconds(s.end) }))),
  );
}

/** Runs jobs with at most `limit` at once; results in input order. */
async function pool<T, R>(items: T[], limit: number, job: (item: T, i: number) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  // Shared by the lanes. No await stands between the check and the increment, so no two lanes can
  // take the same item. An empty list makes no lanes and returns an empty array.
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await job(items[i], i);
    }
  });
  await Promise.all(lanes);
  return out;
}

async function makeClips(dir: string, list: Sentence[]): Promise<Clip[]> {
  // Jobs are only described here and started by the pool below; starting them in this loop would
  // launch a process for every clip at once.
  const jobs: { set: string; index: number; make: (file: string) => Promise<unknown> }[] = [];
  list.forEach((s, index) => {
    // The book's page audio cut to the sentence, with 150 ms either side.
    const src = join(root, 'devserver/content/objects', s.audio);
    // A sentence starting within the first 150 ms would otherwise ask for a negative position. The
    // "=" on the end makes sox count it from the start of the file, not from the cut: 2.0 to 3.5 s
    // becomes "trim 1.850 =3.650", 1.8 s of sound.
    const from = Math.max(0, s.start - 0.15).toFixed(3);
    jobs.push({ set: 'book', index, make: (f) => exec('sox', [src, ...SOX_OUT, f, 'trim', from, `=${(s.end + 0.15).toFixed(3)}`]) });
    for (const voice of VOICES)
      for (const speed of SPEEDS)
        jobs.push({
          set: `${voice} ${speed}`,
          index,
          make: async (f) => {
            // espeak-ng picks the WAV's own sample rate, so a second pass through sox brings it to
            // the raw format of the book clips.
            await exec('espeak-ng', ['-v', voice, '-s', String(speed), '-w', `${f}.wav`, s.text]);
            await exec('sox', [`${f}.wav`, ...SOX_OUT, f]);
          },
        });
  });
  // The job number names the file, so parallel jobs never write to the same one. Clips come back
  // in job order, seven in a row for each sentence, the book's reading first.
  return pool(jobs, availableParallelism(), async (j, n) => {
    const file = join(dir, `${n}.raw`);
    await j.make(file);
    return { set: j.set, index: j.index, file };
  });
}

/** Where each clip's word `k` ends (ms), by the evaluator's alignment (evaluator/word_times.py). */
async function cutPoints(clips: Clip[], words: string[][], k: (n: number) => number): Promise<(number | null)[]> {
  const lanes = availableParallelism();
  const out: (number | null)[] = new Array(clips.length);
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      // One aligner process per lane serves all of that lane's clips. With 4 lanes, lane 1 takes
      // clips 1, 5, 9 and so on.
      const child = spawn(join(root, 'evaluator/.venv/bin/python'), [join(root, 'evaluator/word_times.py')], { stdio: ['pipe', 'pipe', 'inherit'] });
      const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
      for (let i = lane; i < clips.length; i += lanes) {
        const w = words[clips[i].index];
        // One line out, then one line awaited: this lockstep is what ties an answer to its clip.
        child.stdin.write(`${JSON.stringify({ file: clips[i].file, words: w })}\n`);
        const { value } = await lines.next();
        // `k` counts words, so the last word kept is at k - 1: 7 words give k = 3 and ends[2]. A
        // single word gives k = 0, and the lookup at -1 falls through to null.
        out[i] = (JSON.parse(value as string) as { ends: (number | null)[] }).ends[k(w.length) - 1] ?? null;
      }
      child.stdin.end();
    }),
  );
  return out;
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 1, 2, 3, 4
 * gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * An empty list gives 0 / 0, NaN, here and in share(); NaN fails every comparison, so its row
 * prints as MISSED.
 */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const share = (xs: number[], ok: (x: number) => boolean) => xs.filter(ok).length / xs.length;

/** P(own > other), ties counted half. */
function auc(own: number[], other: number[]): number {
  // Compares every pair. Own 80, 60 against other 60, 20 scores 1 + 1 + 0.5 + 1 = 3.5 of 4, or
  // 0.875.
  let wins = 0;
  for (const a of own) for (const b of other) wins += a > b ? 1 : a === b ? 0.5 : 0;
  return wins / (own.length * other.length);
}

function whiteNoise(ms: number, amplitude: number): Buffer {
  const pcm = Buffer.alloc((RATE * ms) / 1000 * 2);
  // A fixed seed gives the same samples on each call, so both scorers hear identical noise.
  let seed = 12345;
  for (let i = 0; i < pcm.length / 2; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Maps the seed from 0..2^32 to -amplitude..amplitude, which must stay within the 16-bit range
    // or the write throws.
    pcm.writeInt16LE(Math.round(((seed / 2 ** 32) * 2 - 1) * amplitude), i * 2);
  }
  return pcm;
}

/**
 * The slice copies the bytes to a buffer of their own: an Int16Array must start at an even offset,
 * which a Buffer's view into shared memory need not have. An odd last byte is dropped, so 5 bytes
 * give 2 samples.
 */
const pcmSamples = (pcm: Buffer) => new Int16Array(pcm.buffer.slice(pcm.byteOffset, pcm.byteOffset + pcm.length - (pcm.length % 2)));

interface Figures { ownMedian: number; own60: number; otherMedian: number; other40: number; auc: number; before: number; after: number; silence: number; noise: number }

async function measure(score: Scorer, clips: Clip[], list: Sentence[], words: string[][], cuts: (number | null)[], concurrency: number): Promise<Figures> {
  const pcmOf = clips.map((c) => readFileSync(c.file));
  // Each clip keeps its audio and borrows the text half the list away, wrapping at the end: of 100
  // sentences, clip index 70 is scored against text 20.
  const half = list.length >> 1;
  const own = await pool(clips, concurrency, (c, i) => score(list[c.index].text, pcmOf[i]));
  // Another sentence's audio: the one half the list away (another book), against this text.
  const other = await pool(clips, concurrency, (c, i) => score(list[(c.index + half) % list.length].text, pcmOf[i]));
  const before: number[] = [];
  const after: number[] = [];
  await pool(clips, concurrency, async (c, i) => {
    const end = cuts[i];
    const n = words[c.index].length;
    // No cut is possible without an aligned end, or with fewer than two words to divide.
    if (end === null || n < 2) return;
    // Must match the halfway rule main() passes to cutPoints, or words would be counted on the
    // wrong side of the cut.
    const k = n >> 1;
    // Keeps 50 ms past the word's end. Rounding to whole samples before doubling keeps the byte
    // count even: an end at 1000 ms gives 16800 samples, 33600 bytes.
    const cut = pcmOf[i].subarray(0, Math.min(pcmOf[i].length, Math.round(((end + 50) * RATE) / 1000) * 2));
    const r = await score(list[c.index].text, cut);
    // With 7 words, 0 to 2 were heard and 3 to 6 were cut off. Arrival order does not matter, as
    // only means are taken.
    r.words.forEach((w, j) => (j < k ? before : after).push(w.scores.overall));
  });
  const texts = list.slice(0, 20).map((s) => s.text);
  // Two seconds of zero samples, two bytes each.
  const silence = await pool(texts, concurrency, (t) => score(t, Buffer.alloc(RATE * 2 * 2)));
  const noise = await pool(texts, concurrency, (t) => score(t, whiteNoise(2000, 8000)));
  const ownO = own.map((r) => r.overall);
  const otherO = other.map((r) => r.overall);
  return {
    ownMedian: median(ownO),
    own60: share(ownO, (x) => x >= 60),
    otherMedian: median(otherO),
    other40: share(otherO, (x) => x <= 40),
    auc: auc(ownO, otherO),
    before: mean(before),
    after: mean(after),
    silence: Math.max(...silence.map((r) => r.overall)),
    noise: Math.max(...noise.map((r) => r.overall)),
  };
}

function printFigures(evaluator: Figures, heuristic: Figures): void {
  const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
  const n1 = (x: number) => x.toFixed(1);
  // The bar's text is only printed; the last function decides, so change both together. It tests
  // the unrounded figure: an AUC of 0.9696 prints as 0.970 and is still MISSED.
  const rows: [string, string, (f: Figures) => string, (f: Figures) => boolean][] = [
    ['own text: median overall', '>= 70', (f) => n1(f.ownMedian), (f) => f.ownMedian >= 70],
    ['own text: share >= 60', '>= 90 %', (f) => pct(f.own60), (f) => f.own60 >= 0.9],
    ['other audio: median overall', '<= 25', (f) => n1(f.otherMedian), (f) => f.otherMedian <= 25],
    ['other audio: share <= 40', '>= 95 %', (f) => pct(f.other40), (f) => f.other40 >= 0.95],
    ['AUC own vs other', '>= 0.97', (f) => f.auc.toFixed(3), (f) => f.auc >= 0.97],
    ['cut at half: words before, mean', '>= 60', (f) => n1(f.before), (f) => f.before >= 60],
    ['cut at half: words after, mean', '<= 30', (f) => n1(f.after), (f) => f.after <= 30],
    ['silence: overall (max)', '= 0', (f) => String(f.silence), (f) => f.silence === 0],
    ['white noise: overall (max)', '<= 15', (f) => String(f.noise), (f) => f.noise <= 15],
  ];
  const cell = (f: Figures, show: (f: Figures) => string, ok: (f: Figures) => boolean) => `${show(f)} ${ok(f) ? 'ok' : 'MISSED'}`.padEnd(16);
  console.log(`${'figure'.padEnd(34)}${'bar'.padEnd(10)}${'evaluator'.padEnd(16)}heuristic`);
  for (const [name, bar, show, ok] of rows) console.log(`${name.padEnd(34)}${bar.padEnd(10)}${cell(evaluator, show, ok)}${cell(heuristic, show, ok)}`);
}

async function main(): Promise<void> {
  checkTools();
  const list = sentences();
  const words = list.map((s) => referenceWords(s.text));
  const dir = mkdtempSync(join(tmpdir(), 'bench-evaluate-'));
  try {
    let t = performance.now();
    const clips = await makeClips(dir, list);
    const cuts = await cutPoints(clips, words, (n) => n >> 1);
    console.log(`${list.length} sentences x ${1 + VOICES.length * SPEEDS.length} readings (book audio; espeak-ng ${VOICES.join(', ')} at ${SPEEDS.join('/')} wpm): ${clips.length} clips, made in ${((performance.now() - t) / 1000).toFixed(1)} s`);

    t = performance.now();
    // The clock started just above, so the first answer's time includes the evaluator's start.
    const evaluator = new EvaluatorProcess({ decoders: DECODERS, log: (line) => process.stderr.write(`${line}\n`) });
    evaluator.start();
    if (!(await evaluator.whenReady())) throw new Error('the evaluator did not start (npm ci makes evaluator/.venv)');
    const pcm0 = readFileSync(clips[0].file);
    await evaluator.evaluate({ refText: list[0].text, coreType: 'sent.eval', pcm: pcm0 });
    const firstAnswer = performance.now() - t;

    // Speed: one request at a time, processing time over the audio's length.
    const ratios: number[] = [];
    // A step of 23 shares no factor with the seven readings per sentence, so the sample moves
    // through all of them instead of staying on one voice.
    for (const c of clips.filter((_, i) => i % 23 === 0)) {
      const pcm = readFileSync(c.file);
      const s = performance.now();
      await evaluator.evaluate({ refText: list[c.index].text, coreType: 'sent.eval', pcm });
      // 64000 bytes are 2000 ms of audio; an answer after 400 ms gives 0.2.
      ratios.push((performance.now() - s) / ((pcm.length / 2 / RATE) * 1000));
    }
    // allSettled, so a rejected request lowers the count instead of ending the run.
    const burst = await Promise.allSettled(
      clips.slice(0, 10).map((c) => evaluator.evaluate({ refText: list[c.index].text, coreType: 'sent.eval', pcm: readFileSync(c.file) })),
    );
    const answered = burst.filter((r) => r.status === 'fulfilled').length;

    t = performance.now();
    const viaEvaluator: Scorer = (text, pcm) => evaluator.evaluate({ refText: text, coreType: 'sent.eval', pcm });
    // Twice as many requests as decoders are kept in flight, so that a decoder which finishes can
    // have another waiting.
    const evalFigures = await measure(viaEvaluator, clips, list, words, cuts, DECODERS * 2);
    const evalSeconds = (performance.now() - t) / 1000;
    await evaluator.close();
    const heuristic: Scorer = async (text, pcm) => paceScorePcm(text, pcmSamples(pcm), RATE);
    // The heuristic computes on this thread, so more lanes would gain nothing.
    const heurFigures = await measure(heuristic, clips, list, words, cuts, 1);

    console.log(`evaluator: ${DECODERS} decoders, scored in ${evalSeconds.toFixed(1)} s\n`);
    printFigures(evalFigures, heurFigures);
    console.log('');
    console.log(`speed: processing / audio length, median of ${ratios.length}: ${median(ratios).toFixed(3)} (bar <= 0.25)`);
    console.log(`speed: first answer after start: ${(firstAnswer / 1000).toFixed(2)} s (bar <= 3 s)`);
    console.log(`10 requests at once: ${answered} of 10 answered`);
  } finally {
    // Also removes the intermediate WAV files, and runs when a step above throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
