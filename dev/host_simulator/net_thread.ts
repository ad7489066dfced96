// A native host's network runs off the page's thread: it fetches, reads the service's envelope
// and writes the payload's JSON text before handing it to the WebView. With `simnet=thread`
// the simulator does the same in a worker, so the page's thread gets only the reply's text.
import { androidAnswerOf, type HostFailureArgs, transportFailure } from './android_answer';

/** A payload already written as JSON text; the wire puts it into the reply as it stands. */
export class WireJson {
  constructor(readonly text: string) {}
}

export interface ThreadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** The worker's answer: the payload's JSON text, or the failure to raise as [code, message, status]. */
export type ThreadAnswer = { text: string } | { fail: HostFailureArgs };

function workerMain(failureOf: typeof transportFailure, answerOf: typeof androidAnswerOf): void {
  const post = (m: unknown) => (self as unknown as { postMessage(m: unknown): void }).postMessage(m);
  self.onmessage = async (e: MessageEvent) => {
    const { id, url, method, headers, body, timeoutMs } = e.data;
    let text: string;
    try {
      const res = await fetch(url, {
        method,
        headers,
        body,
        credentials: 'include',
        signal: AbortSignal.timeout(timeoutMs),
      });
      const failed = failureOf(res.status);
      if (failed) {
        post({ id, fail: failed });
        return;
      }
      text = await res.text();
    } catch {
      post({ id, fail: failureOf(null) });
      return;
    }
    const a = answerOf(text);
    post('fail' in a ? { id, fail: a.fail } : { id, text: JSON.stringify(a.data) });
  };
}

export class NetworkThread {
  private readonly worker: Worker;
  private nextId = 1;
  private waiting = new Map<number, (a: ThreadAnswer) => void>();

  /** Started with the host, as a native host's network is up before its page loads. */
  constructor() {
    const source = `(${workerMain})(${transportFailure}, ${androidAnswerOf});`;
    this.worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    this.worker.onmessage = (e: MessageEvent) => {
      const { id, ...answer } = e.data;
      this.waiting.get(id)?.(answer);
      this.waiting.delete(id);
    };
  }

  request(r: ThreadRequest): Promise<ThreadAnswer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, ...r });
    });
  }
}
