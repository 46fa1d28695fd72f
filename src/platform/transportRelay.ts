// Requests of a worker sent by the page. In the Android shell only the page reaches the native
// HTTP plugin; a worker's own fetch would leave through the web view as a cross-origin request.
// So a worker's transport posts each request to the page, which sends it through its own
// transport and posts the answer back. The request on the wire is the same as the page's.
//
// What crosses: URL, method, headers, body, time-outs and the kind of read; an abort signal and
// a progress callback cannot be copied and stay behind. Of the answer's headers only the
// content type comes back.
import {
  TransportError,
  type HttpTransport,
  type TransportAnswer,
  type TransportBody,
  type TransportFailureKind,
  type TransportRead,
  type TransportRequest,
} from './transport';

/** The end of a message channel: a worker's scope, or the page's handle of the worker. */
export interface RelayPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
}

type RelayedRequest = Omit<TransportRequest, 'signal' | 'onProgress'>;

interface SendMessage {
  relay: 'send';
  id: number;
  request: RelayedRequest;
}

type AnswerMessage =
  | {
      relay: 'answer';
      id: number;
      status: number;
      contentType: string | undefined;
      body: string | Uint8Array<ArrayBuffer>;
    }
  | {
      relay: 'failed';
      id: number;
      kind: TransportFailureKind;
      during: 'request' | 'answer';
      message: string;
      phase?: 'connect' | 'receive';
      status?: number;
    };

/** Whether a message belongs to the relay (and not to whatever else shares the channel). */
export function isRelayMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'relay' in data;
}

/** The worker's side: a transport that has the page send every request. */
export function relayedTransport(port: RelayPort): HttpTransport {
  let next = 0;
  const waiting = new Map<number, (answer: AnswerMessage) => void>();
  port.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as AnswerMessage;
    if (!isRelayMessage(data) || (data.relay !== 'answer' && data.relay !== 'failed')) return;
    const settle = waiting.get(data.id);
    waiting.delete(data.id);
    settle?.(data);
  });
  return {
    send<R extends TransportRead>(request: TransportRequest<R>): Promise<TransportAnswer<R>> {
      const { url, method, headers, body, timeouts, read } = request;
      const copy: RelayedRequest = { url, method, headers, read };
      if (body !== undefined) copy.body = body;
      if (timeouts) copy.timeouts = timeouts;
      const id = next++;
      return new Promise((resolve, reject) => {
        waiting.set(id, (answer) => {
          if (answer.relay === 'answer') {
            resolve({
              status: answer.status,
              header: (name) =>
                name.toLowerCase() === 'content-type' ? answer.contentType : undefined,
              body: answer.body as TransportBody<R>,
            });
          } else {
            const extra: { phase?: 'connect' | 'receive'; status?: number } = {};
            if (answer.phase) extra.phase = answer.phase;
            if (answer.status !== undefined) extra.status = answer.status;
            reject(new TransportError(answer.kind, answer.during, answer.message, extra));
          }
        });
        const message: SendMessage = { relay: 'send', id, request: copy };
        port.postMessage(message);
      });
    },
  };
}

/** The page's side: sends the worker's requests through `transport()`. Gives the stop. */
export function serveRelayedRequests(port: RelayPort, transport: () => HttpTransport): () => void {
  const listener = (e: MessageEvent) => {
    const data = e.data as SendMessage;
    if (!isRelayMessage(data) || data.relay !== 'send') return;
    const { id, request } = data;
    transport()
      .send(request)
      .then(
        (answer): AnswerMessage => ({
          relay: 'answer',
          id,
          status: answer.status,
          contentType: answer.header('content-type'),
          body: answer.body,
        }),
        (e: unknown): AnswerMessage => {
          const failure: AnswerMessage = {
            relay: 'failed',
            id,
            kind: e instanceof TransportError ? e.kind : 'connection',
            during: e instanceof TransportError ? e.during : 'request',
            message: e instanceof Error ? e.message || e.name : String(e),
          };
          if (e instanceof TransportError && e.phase) failure.phase = e.phase;
          if (e instanceof TransportError && e.status !== undefined) failure.status = e.status;
          return failure;
        },
      )
      .then((message) => port.postMessage(message));
  };
  port.addEventListener('message', listener);
  return () => port.removeEventListener('message', listener);
}
