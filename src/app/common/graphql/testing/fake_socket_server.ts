/** How the fake server answers a connection_init: acknowledge it, or close with a code. */
export type InitAnswer = 'ack' | number;

interface FakeEvent {
  readonly code?: number;
  readonly reason?: string;
  readonly data?: string;
}
type Handler = ((event: FakeEvent) => void) | null;

/**
 * A WebSocket class for the graphql-ws client whose server side the test scripts, with no
 * network, so that fake timers drive every wait. Each subscription is answered with one
 * result and stays open.
 */
export function fakeSocketServer(answer: (payload: unknown) => InitAnswer) {
  /** Every connection_init, with its payload and the (fake) time it came. */
  const inits: { payload: unknown; at: number }[] = [];
  const open = new Set<FakeWebSocket>();

  class FakeWebSocket {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readyState = FakeWebSocket.CONNECTING;
    onopen: Handler = null;
    onclose: Handler = null;
    onmessage: Handler = null;
    onerror: Handler = null;

    constructor(
      readonly url: string,
      readonly protocol: string,
    ) {
      open.add(this);
      queueMicrotask(() => {
        this.readyState = FakeWebSocket.OPEN;
        this.onopen?.({});
      });
    }

    send(data: string): void {
      const message = JSON.parse(data) as { type: string; id?: string; payload?: unknown };
      if (message.type === 'connection_init') {
        inits.push({ payload: message.payload, at: Date.now() });
        const verdict = answer(message.payload);
        if (verdict === 'ack') this.receive({ type: 'connection_ack' });
        else this.close(verdict, 'Refused');
      } else if (message.type === 'subscribe') {
        this.receive({ id: message.id, type: 'next', payload: { data: { calcPromotions: null } } });
      }
    }

    close(code = 1000, reason = ''): void {
      if (this.readyState === FakeWebSocket.CLOSED) return;
      this.readyState = FakeWebSocket.CLOSED;
      open.delete(this);
      queueMicrotask(() => this.onclose?.({ code, reason }));
    }

    private receive(message: object): void {
      queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(message) }));
    }
  }

  return {
    WebSocket: FakeWebSocket,
    inits,
    /** The network goes away: every open socket closes abnormally. */
    dropAll: () => {
      for (const socket of [...open]) socket.close(1006);
    },
  };
}
