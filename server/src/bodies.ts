import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

interface Receiving {
  socket: Socket;
  /** The socket's byte count when the current window began. */
  bytesAtWindow: number;
  /** Admitted during the current window: judged from the next one on. */
  fresh: boolean;
}

/**
 * Request bodies being received: at most `max` at once, each at no less than a minimum rate
 * measured over whole windows, so that slow bodies cannot hold the server's descriptors. A
 * body whose window brought fewer bytes than the minimum loses its connection.
 */
export class BodiesInFlight {
  private readonly live = new Map<IncomingMessage, Receiving>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Told of each body whose connection was closed for its rate. */
  onSlow: (req: IncomingMessage) => void = () => undefined;

  constructor(
    private readonly max: number,
    private readonly minBytesPerWindow: number,
    private readonly windowMs: number,
  ) {}

  get count(): number {
    return this.live.size;
  }

  /** Whether a request carries a body still to arrive. */
  static hasBody(req: IncomingMessage): boolean {
    const length = req.headers['content-length'];
    if (length !== undefined) return length !== '0';
    return req.headers['transfer-encoding'] !== undefined;
  }

  /** Counts a body until it has arrived or its request ends; false when the cap is reached. */
  admit(req: IncomingMessage): boolean {
    if (this.live.size >= this.max) return false;
    const socket = req.socket;
    this.live.set(req, { socket, bytesAtWindow: socket.bytesRead, fresh: true });
    const done = () => {
      this.live.delete(req);
      if (this.live.size === 0) this.stop();
    };
    req.once('end', done);
    req.once('close', done);
    if (this.timer === null) {
      const timer = setInterval(() => this.check(), this.windowMs);
      // The check never keeps the process alive by itself.
      (timer as unknown as { unref?: () => void }).unref?.();
      this.timer = timer;
    }
    return true;
  }

  private check(): void {
    for (const [req, r] of this.live) {
      const read = r.socket.bytesRead;
      if (!r.fresh && read - r.bytesAtWindow < this.minBytesPerWindow) {
        this.live.delete(req);
        this.onSlow(req);
        r.socket.destroy();
        continue;
      }
      r.fresh = false;
      r.bytesAtWindow = read;
    }
    if (this.live.size === 0) this.stop();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    this.stop();
  }
}
