// @vitest-environment node
// The supervisor against a fake service that misbehaves on command, so every fault is reproducible.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EvaluatorMessages, EvaluatorProcess } from './evaluator_process';

// The refText's first word says what it does with a request; `mode` what it does at start.
const FAKE_SERVICE = String.raw`
import json, os, sys
here = os.path.dirname(os.path.abspath(__file__))
open(os.path.join(here, 'starts'), 'a').write('x')
mode = open(os.path.join(here, 'mode')).read().strip() if os.path.exists(os.path.join(here, 'mode')) else 'ok'
if mode == 'crash':
    sys.exit(3)
if mode == 'mute':
    sys.stdin.read()
    sys.exit(0)
print('loading', file=sys.stderr, flush=True)
print(json.dumps({'ready': True, 'decoders': int(sys.argv[2])}), flush=True)
held = []
def answer(r, **over):
    result = {'overall': 50, 'words': [{'word': w, 'scores': {'overall': 50}} for w in r['words']], 'duration': 1}
    result.update(over)
    print(json.dumps({'id': r['id'], 'result': result}), flush=True)
for line in sys.stdin:
    r = json.loads(line)
    cmd = r['refText'].split()[0]
    if cmd == 'die':
        os._exit(1)
    elif cmd == 'hang':
        pass
    elif cmd == 'hold':
        held.append(r)
    elif cmd == 'flush':
        for h in reversed(held + [r]):
            answer(h)
        held = []
    elif cmd == 'garbage':
        print('this is not json', flush=True)
        answer(r)
    elif cmd == 'error':
        print(json.dumps({'id': r['id'], 'error': 'bad pcm'}), flush=True)
    elif cmd == 'above':
        answer(r, overall=101)
    elif cmd == 'fewer':
        answer(r, words=[])
    elif cmd == 'renamed':
        answer(r, words=[{'word': 'x', 'scores': {'overall': 1}} for w in r['words']])
    else:
        answer(r)
`;

/**
 * The full path is needed because EvaluatorProcess tests its python with existsSync before
 * spawning; a bare "python3" would be taken for a file name and reported missing.
 */
const python = execFileSync('python3', ['-c', 'import sys; print(sys.executable)'], { encoding: 'utf8' }).trim();
const roots: string[] = [];
const running: EvaluatorProcess[] = [];

// Processes are closed before the directories go, since each one runs inside its root. splice(0)
// also empties the lists, so the next test starts with none.
afterEach(async () => {
  await Promise.all(running.splice(0).map((e) => e.close()));
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Lays out a temporary root with the fake service, starts a supervisor on it and registers both
 * for afterEach. It returns without waiting for the ready line, so a test that needs a running
 * process awaits whenReady itself. With the 5 ms base, the first restart comes after 5 ms and the
 * second after 20 ms.
 */
function fake(options: { mode?: string; service?: boolean; timeoutMs?: number; maxPending?: number; startTimeoutMs?: number } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'evaluator-fake-'));
  roots.push(root);
  mkdirSync(join(root, 'evaluator'));
  if (options.service !== false) writeFileSync(join(root, 'evaluator', 'service.py'), FAKE_SERVICE);
  if (options.mode) writeFileSync(join(root, 'evaluator', 'mode'), options.mode);
  const logs: string[] = [];
  const evaluator = new EvaluatorProcess({ root, python, restartDelayMs: 5, log: (l) => logs.push(l), ...options });
  running.push(evaluator);
  evaluator.start();
  // The service appends one character at every start, before it looks at its mode, so the file's
  // length counts failed starts too. The file does not exist until the first process has run.
  const starts = () => readFileSync(join(root, 'evaluator', 'starts'), 'utf8').length;
  const say = (refText: string) => evaluator.evaluate({ refText, coreType: 'sent.eval', pcm: Buffer.alloc(320) });
  return { evaluator, logs, starts, say };
}

const refused = (message: string) => expect.objectContaining({ name: 'Error', message });

describe('the evaluator process', () => {
  it('answers each request with its own words, in whatever order the service answers', async () => {
    const { evaluator, logs, say } = fake();
    expect(await evaluator.whenReady()).toBe(true);
    // The first two are held without an answer; the flush then answers all three last to first.
    // Only matching by id gives each caller its own words, and the command word counts as one of
    // them.
    const answers = await Promise.all([say('hold one two'), say('hold three'), say('flush four five six')]);
    expect(answers.map((a) => a.words.map((w) => w.word))).toEqual([['hold', 'one', 'two'], ['hold', 'three'], ['flush', 'four', 'five', 'six']]);
    expect(logs).toContain('[evaluator] loading');
  });

  // The caller gets the same failed message in all four cases; only the log tells them apart, so
  // the third column is a piece of the logged line.
  it.each([
    ['an error answer', 'error me', 'not scored: bad pcm'],
    ['a score over 100', 'above me', 'breaks the protocol'],
    ['fewer words than asked', 'fewer me', 'breaks the protocol'],
    ['other words than asked', 'renamed me', 'breaks the protocol'],
  ])('refuses %s and logs it', async (_name, text, logged) => {
    const { logs, say } = fake();
    await expect(say(text)).rejects.toEqual(refused(EvaluatorMessages.failed));
    expect(logs.some((l) => l.includes(logged))).toBe(true);
    // One bad answer costs only its own request: the process stays up and scores the next one.
    expect((await say('next one')).overall).toBe(50);
  });

  it('skips a line that is no answer', async () => {
    const { logs, say } = fake();
    // The fake prints the broken line first and the real answer after it. Without an id the broken
    // line can settle no request, so it is only logged.
    expect((await say('garbage in')).overall).toBe(50);
    expect(logs).toContain('[evaluator] unreadable answer: this is not json');
  });

  it('refuses a text without words and a bad coreType without asking the service', async () => {
    const { evaluator, say } = fake();
    await expect(say(' … ')).rejects.toEqual(refused(EvaluatorMessages.noWords));
    // The cast gets a value past the compiler that CORE_TYPES does not hold, which leaves the
    // check at run time to refuse it.
    await expect(evaluator.evaluate({ refText: 'a b', coreType: 'word.eval' as 'sent.eval', pcm: Buffer.alloc(2) })).rejects.toEqual(refused(EvaluatorMessages.badCoreType));
  });

  it('refuses what it holds when the process dies, starts it again and serves what waited for it', async () => {
    const { evaluator, logs, starts, say } = fake();
    expect(await evaluator.whenReady()).toBe(true);
    const first = evaluator.pid;
    // Sent to the process but never answered, so it is lost together with the request that kills
    // it.
    const held = say('hold on');
    await expect(say('die now')).rejects.toEqual(refused(EvaluatorMessages.interrupted));
    await expect(held).rejects.toEqual(refused(EvaluatorMessages.interrupted));
    // Still counted as running while it restarts; what comes now waits for the new process.
    expect(evaluator.ready).toBe(true);
    // Arrives during the restart, so it is queued unsent and written once the new process reports
    // ready.
    expect((await say('after the crash')).words).toHaveLength(3);
    expect(evaluator.pid).not.toBe(first);
    expect(starts()).toBe(2);
    expect(logs.some((l) => l.includes('exited with code 1; starting it again'))).toBe(true);
  });

  it('refuses a request not answered in time, and ends a process that answers nothing', async () => {
    const { evaluator, logs, starts, say } = fake({ timeoutMs: 1000 });
    // Waiting here makes sure the request is sent at once. One that expired unsent would be
    // refused as starting and would not end the process.
    expect(await evaluator.whenReady()).toBe(true);
    await expect(say('hang here')).rejects.toEqual(refused(EvaluatorMessages.timeout));
    expect(logs.some((l) => l.includes('no answer for 1 s; ending it'))).toBe(true);
    // The expiry has already set the state to restarting, so this waits for the next process. Its
    // own 1000 ms must cover the pause, the new start and the answer.
    expect((await say('then this')).overall).toBe(50);
    expect(starts()).toBe(2);
  });

  it('refuses requests beyond the bound of waiting ones', async () => {
    const { say } = fake({ maxPending: 2 });
    // Neither is awaited, and requests still waiting for the start count towards the bound too, so
    // the third is refused whether or not the process is ready.
    const waiting = [say('hang one'), say('hang two')];
    await expect(say('one too many')).rejects.toEqual(refused(EvaluatorMessages.busy));
    // The close in afterEach refuses these two; without a handler they would surface as unhandled
    // rejections.
    for (const w of waiting) w.catch(() => undefined);
  });

  it.each([
    ['exits at start', 'crash', 'exited with code 3'],
    ['never says it is ready', 'mute', 'not ready after 0.3 s'],
  ])('gives up on a service that %s after three tries', async (_name, mode, logged) => {
    const { evaluator, logs, starts, say } = fake({ mode, startTimeoutMs: 300 });
    // Stays queued through all three starts, then is refused when the supervisor gives up, well
    // before its own 10 s limit.
    const early = say('waits for the start');
    expect(await evaluator.whenReady()).toBe(false);
    expect(evaluator.ready).toBe(false);
    await expect(early).rejects.toEqual(refused(EvaluatorMessages.unavailable));
    await expect(say('later')).rejects.toEqual(refused(EvaluatorMessages.unavailable));
    expect(starts()).toBe(3);
    expect(logs.some((l) => l.includes(logged))).toBe(true);
    expect(logs.at(-1)).toContain('gave up after 3 failed starts in a row');
  });

  it('is not ready without its venv, and says how to make it', async () => {
    // Built without fake, because the python option must be left out for the default path under
    // root to be checked. No process is spawned, so there is nothing to register for closing.
    const root = mkdtempSync(join(tmpdir(), 'evaluator-none-'));
    roots.push(root);
    const logs: string[] = [];
    const evaluator = new EvaluatorProcess({ root, log: (l) => logs.push(l) });
    evaluator.start();
    expect(await evaluator.whenReady()).toBe(false);
    await expect(evaluator.evaluate({ refText: 'hello', coreType: 'sent.eval', pcm: Buffer.alloc(2) })).rejects.toEqual(refused(EvaluatorMessages.unavailable));
    expect(logs).toEqual([expect.stringMatching(/evaluator\/\.venv\/bin\/python is missing: run npm ci.*python3-venv/)]);
  });

  it('ends the process on close and refuses what was pending', async () => {
    const { evaluator, say } = fake();
    expect(await evaluator.whenReady()).toBe(true);
    // Read before closing, because the supervisor drops its child once the process has ended.
    const pid = evaluator.pid!;
    // The expectation is attached before close is called, since close rejects pending requests
    // right away.
    const pending = expect(say('hang on')).rejects.toEqual(refused(EvaluatorMessages.stopped));
    await evaluator.close();
    await pending;
    // Signal 0 sends nothing and only asks whether the process exists, so the throw shows that it
    // is gone.
    expect(() => process.kill(pid, 0)).toThrow();
    await expect(say('after close')).rejects.toEqual(refused(EvaluatorMessages.stopped));
  });
});
