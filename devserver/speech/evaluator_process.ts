// The supervisor of the speech evaluator (evaluator/service.py): a long-lived child process that
// loads its model once and answers JSON lines over stdio. Answers are matched to requests by id;
// a request not answered in time is refused; a process that dies is started again (after a pause
// that grows with each failure in a row) and what it held is refused at once. Requests that come
// while it (re)starts wait for it within their own time limit.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { referenceWords } from '../../src/platform/speech/speech_scoring';
import { Refusal } from '../http/envelope';

export type CoreType = 'sent.eval' | 'para.eval';
export const CORE_TYPES: readonly CoreType[] = ['sent.eval', 'para.eval'];

export interface EvaluationResult {
  overall: number;
  words: { word: string; scores: { overall: number } }[];
  duration: number;
}

/** A request the evaluator does not answer; the message is the user-facing one. */
export class EvaluatorRefusal extends Refusal {}

export const EvaluatorMessages = {
  unavailable: '测评服务不可用',
  starting: '测评服务正在启动，请稍后再试',
  busy: '测评服务繁忙，请稍后再试',
  timeout: '测评超时，请重新朗读',
  interrupted: '测评服务中断，请重新朗读',
  failed: '无法测评这段录音',
  noWords: '评测文本中没有单词',
  badCoreType: '参数 coreType 无效',
  stopped: '测评服务已停止',
} as const;

export interface EvaluatorOptions {
  /** The repository root (holds evaluator/); the process runs there. */
  root?: string;
  /** Default: <root>/evaluator/.venv/bin/python. */
  python?: string;
  decoders?: number;
  /** How long a request may take from its arrival to its answer. */
  timeoutMs?: number;
  log?: (line: string) => void;
  /** Requests waiting or in the evaluator at once; more are refused. */
  maxPending?: number;
  /** How long a start may take to its ready line. */
  startTimeoutMs?: number;
  /** The pause before the first restart; each further failure in a row waits four times longer. */
  restartDelayMs?: number;
}

/** Failed starts in a row (a crash counts as the first) after which the evaluator is given up. */
const MAX_FAILURES = 3;

interface Pending {
  id: number;
  line: string;
  words: string[];
  sent: boolean;
  timer: NodeJS.Timeout;
  resolve: (result: EvaluationResult) => void;
  reject: (e: Error) => void;
}

type State = 'idle' | 'starting' | 'ready' | 'restarting' | 'failed' | 'closed';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const isScore = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function jsonObject(line: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(line);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The evaluator's answer in our own shape (its words are ours), or null when it breaks the protocol. */
function resultOf(value: unknown, words: string[]): EvaluationResult | null {
  if (!isObject(value) || !isScore(value.overall) || !Number.isInteger(value.duration) || (value.duration as number) < 0) return null;
  const scored = value.words;
  if (!Array.isArray(scored) || scored.length !== words.length) return null;
  const scores = scored.map((w, i) => (isObject(w) && w.word === words[i] && isObject(w.scores) && isScore(w.scores.overall) ? w.scores.overall : null));
  if (scores.some((s) => s === null)) return null;
  return { overall: value.overall, words: words.map((word, i) => ({ word, scores: { overall: scores[i] as number } })), duration: value.duration as number };
}

export class EvaluatorProcess {
  private readonly root: string;
  private readonly python: string;
  private readonly decoders: number;
  private readonly timeoutMs: number;
  private readonly maxPending: number;
  private readonly startTimeoutMs: number;
  private readonly restartDelayMs: number;
  private readonly log: (line: string) => void;

  private state: State = 'idle';
  private everReady = false;
  private failures = 0;
  private child: ChildProcess | undefined;
  private restartTimer: NodeJS.Timeout | undefined;
  private nextId = 1;
  /** Waiting for the process, and in it. */
  private readonly pending = new Map<number, Pending>();
  private readyWaiters: ((ready: boolean) => void)[] = [];
  private lastAnswerAt = 0;
  private closing: Promise<void> | undefined;

  constructor(options: EvaluatorOptions = {}) {
    this.root = options.root ?? repoRoot;
    this.python = options.python ?? join(this.root, 'evaluator', '.venv', 'bin', 'python');
    this.decoders = options.decoders ?? 2;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.maxPending = options.maxPending ?? 32;
    this.startTimeoutMs = options.startTimeoutMs ?? 60_000;
    this.restartDelayMs = options.restartDelayMs ?? 250;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** True while it runs, also while a process that crashed is started again. */
  get ready(): boolean {
    return this.state === 'ready' || (this.everReady && (this.state === 'starting' || this.state === 'restarting'));
  }

  /** The running process's id (tests end it to see the restart). */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  start(): void {
    if (this.state === 'idle') this.spawnChild();
  }

  /** True once it answers; false when it cannot be started (or is closed). */
  whenReady(): Promise<boolean> {
    if (this.state === 'ready') return Promise.resolve(true);
    if (this.state === 'idle' || this.state === 'failed' || this.state === 'closed') return Promise.resolve(false);
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  evaluate(request: { refText: string; coreType: CoreType; pcm: Buffer }): Promise<EvaluationResult> {
    const refuse = (message: string) => Promise.reject(new EvaluatorRefusal(message));
    if (this.state === 'idle' || this.state === 'failed') return refuse(EvaluatorMessages.unavailable);
    if (this.state === 'closed') return refuse(EvaluatorMessages.stopped);
    if (!CORE_TYPES.includes(request.coreType)) return refuse(EvaluatorMessages.badCoreType);
    const words = referenceWords(request.refText);
    if (words.length === 0) return refuse(EvaluatorMessages.noWords);
    if (this.pending.size >= this.maxPending) return refuse(EvaluatorMessages.busy);
    const id = this.nextId++;
    const { refText, coreType, pcm } = request;
    const line = JSON.stringify({ id, refText, coreType, words, pcm: pcm.toString('base64') });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.expire(id), this.timeoutMs);
      const p: Pending = { id, line, words, sent: false, timer, resolve, reject };
      this.pending.set(id, p);
      // Sent in this call when the process runs: nothing can reach it between the two.
      if (this.state === 'ready') this.send(p);
    });
  }

  /** Ends the process (its stdin closed, killed if it lingers) and refuses what is pending. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.state = 'closed';
    clearTimeout(this.restartTimer);
    this.settleReady(false);
    this.refuseAll(EvaluatorMessages.stopped);
    const child = this.child;
    this.closing = new Promise((resolve) => {
      if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
      const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
      child.once('close', () => {
        clearTimeout(kill);
        resolve();
      });
      child.stdin?.end();
    });
    return this.closing;
  }

  private spawnChild(): void {
    const service = join(this.root, 'evaluator', 'service.py');
    if (!existsSync(this.python)) {
      return this.giveUp(`[evaluator] ${relative(this.root, this.python)} is missing: run npm ci, which makes evaluator/.venv (on Debian it needs: sudo apt-get install -y python3 python3-venv); speech evaluation is off`);
    }
    if (!existsSync(service)) return this.giveUp(`[evaluator] ${service} is missing; speech evaluation is off`);
    this.state = 'starting';
    const child = spawn(this.python, [join('evaluator', 'service.py'), '--decoders', String(this.decoders)], { cwd: this.root, stdio: ['pipe', 'pipe', 'pipe'] });
    this.child = child;
    const startTimer = setTimeout(() => {
      this.log(`[evaluator] not ready after ${this.startTimeoutMs / 1000} s; ending it`);
      child.kill('SIGKILL');
    }, this.startTimeoutMs);
    let ended = false;
    let saidReady = false;
    const end = (why: string) => {
      if (ended) return;
      ended = true;
      clearTimeout(startTimer);
      this.onEnd(child, why);
    };
    child.on('error', (e) => {
      this.log(`[evaluator] ${e.message}`);
      if (child.pid === undefined) end('could not be started');
    });
    // 'close' comes after stdout is drained, so answers written before a crash still arrive.
    child.on('close', (code, signal) => end(signal ? `ended by ${signal}` : `exited with code ${code}`));
    child.stdin?.on('error', () => undefined); // a write to a dead process; its end refuses what it held
    createInterface({ input: child.stderr! }).on('line', (line) => this.log(`[evaluator] ${line}`));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (child !== this.child || this.state === 'closed') return;
      if (saidReady) return this.onAnswer(line);
      if (jsonObject(line)?.ready !== true) return this.log(`[evaluator] unexpected output: ${line.slice(0, 200)}`);
      saidReady = true;
      clearTimeout(startTimer);
      this.onReady();
    });
  }

  private onReady(): void {
    this.state = 'ready';
    this.everReady = true;
    this.failures = 0;
    this.lastAnswerAt = Date.now();
    this.log(`[evaluator] ready with ${this.decoders} decoder${this.decoders === 1 ? '' : 's'}`);
    this.settleReady(true);
    for (const p of this.pending.values()) if (!p.sent) this.send(p);
  }

  private send(p: Pending): void {
    p.sent = true;
    this.child?.stdin?.write(`${p.line}\n`);
  }

  private onAnswer(line: string): void {
    const answer = jsonObject(line);
    const p = typeof answer?.id === 'number' ? this.pending.get(answer.id) : undefined;
    if (!answer || !p) {
      // One with an id is the late answer of a request already refused for its time.
      if (typeof answer?.id !== 'number') this.log(`[evaluator] unreadable answer: ${line.slice(0, 200)}`);
      return;
    }
    this.lastAnswerAt = Date.now();
    const result = resultOf(answer.result, p.words);
    if (result) return this.settle(p, result);
    this.log(typeof answer.error === 'string' ? `[evaluator] request ${p.id} not scored: ${answer.error}` : `[evaluator] answer ${p.id} breaks the protocol: ${line.slice(0, 200)}`);
    this.settle(p, new EvaluatorRefusal(EvaluatorMessages.failed));
  }

  private settle(p: Pending, outcome: EvaluationResult | Error): void {
    clearTimeout(p.timer);
    this.pending.delete(p.id);
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome);
  }

  private expire(id: number): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.settle(p, new EvaluatorRefusal(p.sent ? EvaluatorMessages.timeout : EvaluatorMessages.starting));
    // A process that has answered nothing for as long while holding a request is stuck.
    if (p.sent && this.state === 'ready' && Date.now() - this.lastAnswerAt >= this.timeoutMs) {
      this.log(`[evaluator] no answer for ${this.timeoutMs / 1000} s; ending it`);
      // What comes from now on waits for the next process.
      this.state = 'restarting';
      this.child?.kill('SIGKILL');
    }
  }

  private onEnd(child: ChildProcess, why: string): void {
    if (child !== this.child) return;
    this.child = undefined;
    // What the process held is lost; what waits for it stays for the next one.
    for (const p of [...this.pending.values()]) if (p.sent) this.settle(p, new EvaluatorRefusal(EvaluatorMessages.interrupted));
    if (this.state === 'closed') return;
    this.failures++;
    if (this.failures >= MAX_FAILURES) {
      return this.giveUp(`[evaluator] ${why}; gave up after ${this.failures} failed starts in a row; speech evaluation is off until the stand-in restarts`);
    }
    const delay = this.restartDelayMs * 4 ** (this.failures - 1);
    this.log(`[evaluator] ${why}; starting it again in ${delay} ms`);
    this.state = 'restarting';
    this.restartTimer = setTimeout(() => this.spawnChild(), delay);
  }

  private giveUp(line: string): void {
    this.log(line);
    this.state = 'failed';
    this.settleReady(false);
    this.refuseAll(EvaluatorMessages.unavailable);
  }

  private settleReady(ready: boolean): void {
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const w of waiters) w(ready);
  }

  private refuseAll(message: string): void {
    for (const p of [...this.pending.values()]) this.settle(p, new EvaluatorRefusal(message));
  }
}
