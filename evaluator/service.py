"""The speech evaluator as a long-lived child process: JSON lines over stdio.

    python evaluator/service.py [--decoders N]

Prints {"ready": true, "decoders": N} once the decoders are loaded, then answers each request line
{"id", "refText", "coreType", "words", "pcm"} with {"id", "result": {...}} or {"id", "error"}, in
the order the pool finishes them. Closing stdin ends the process once the queue is answered.

Each decoder lives in a worker process of its own: pocketsphinx holds the GIL while it decodes, so
threads would take turns. A thread per worker feeds it from the shared queue; a worker that dies
(a crash inside the decoder) has its request refused and is started again."""

import argparse
import base64
import binascii
import json
import multiprocessing
import os
import queue
import sys
import threading

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

from scoring import Scorer  # noqa: E402

CORE_TYPES = ('sent.eval', 'para.eval')
_out = threading.Lock()


def send(message: dict) -> None:
    line = json.dumps(message, ensure_ascii=False)
    with _out:
        try:
            sys.stdout.write(line + '\n')
            sys.stdout.flush()
        except (BrokenPipeError, ValueError):
            os._exit(0)  # whoever read the answers has gone


def parse(line: str) -> tuple[object, dict | None, str | None]:
    """(id, job, error): a request's id and what to score, or why it cannot be scored."""
    try:
        req = json.loads(line)
    except ValueError:
        return None, None, 'bad JSON'
    if not isinstance(req, dict):
        return None, None, 'a request is a JSON object'
    rid = req.get('id')
    if not isinstance(rid, int) or isinstance(rid, bool):
        return None, None, 'id must be an integer'
    words, pcm = req.get('words'), req.get('pcm')
    if not isinstance(req.get('refText'), str):
        return rid, None, 'refText must be a string'
    if req.get('coreType') not in CORE_TYPES:
        return rid, None, 'coreType must be sent.eval or para.eval'
    if not isinstance(words, list) or not all(isinstance(w, str) for w in words):
        return rid, None, 'words must be a list of strings'
    if not isinstance(pcm, str):
        return rid, None, 'pcm must be base64 text'
    try:
        audio = base64.b64decode(pcm, validate=True)
    except (binascii.Error, ValueError):
        return rid, None, 'pcm is not base64'
    return rid, {'words': words, 'pcm': audio}, None


def serve_decoder(conn) -> None:
    """A worker process: one Scorer, answering (id, words, pcm) on its pipe until the pipe closes."""
    sys.stdout = sys.stderr  # stdout is the service's answer channel
    scorer = Scorer()
    conn.send('loaded')
    while True:
        try:
            rid, words, pcm = conn.recv()
        except (EOFError, OSError):
            return
        try:
            answer = {'id': rid, 'result': scorer.score(pcm, words)}
        except Exception as e:  # one bad request never takes the decoder down
            print(f'evaluator: request {rid} failed: {e!r}', file=sys.stderr, flush=True)
            answer = {'id': rid, 'error': f'scoring failed: {e}'}
        try:
            conn.send(answer)
        except OSError:
            return  # the service has gone


class Worker:
    def __init__(self, ctx):
        self._ctx = ctx
        self._spawn()

    def _spawn(self) -> None:
        self.conn, child = self._ctx.Pipe()
        self.process = self._ctx.Process(target=serve_decoder, args=(child,), daemon=True)
        self.process.start()
        child.close()

    def loaded(self) -> None:
        self.conn.recv()  # 'loaded'

    def run(self, jobs: queue.Queue) -> None:
        while True:
            item = jobs.get()
            if item is None:
                self.conn.close()
                self.process.join(5)
                return
            rid, job = item
            try:
                self.conn.send((rid, job['words'], job['pcm']))
                answer = self.conn.recv()
            except (EOFError, OSError):
                print(f'evaluator: decoder died on request {rid}, restarting it', file=sys.stderr, flush=True)
                send({'id': rid, 'error': 'the decoder failed on this request'})
                self.process.join(1)
                self._spawn()
                self.loaded()
                continue
            send(answer)


def main() -> int:
    ap = argparse.ArgumentParser()
    ap.add_argument('--decoders', type=int, default=2)
    n = max(1, ap.parse_args().decoders)
    ctx = multiprocessing.get_context('spawn')
    workers = [Worker(ctx) for _ in range(n)]  # they load side by side
    for w in workers:
        w.loaded()
    jobs: queue.Queue = queue.Queue()
    threads = [threading.Thread(target=w.run, args=(jobs,), daemon=True) for w in workers]
    for t in threads:
        t.start()
    send({'ready': True, 'decoders': n})
    for line in sys.stdin:
        if not line.strip():
            continue
        rid, job, error = parse(line)
        if error:
            send({'id': rid, 'error': error})
        else:
            jobs.put((rid, job))
    for _ in threads:
        jobs.put(None)
    for t in threads:
        t.join()
    return 0


if __name__ == '__main__':
    sys.exit(main())
