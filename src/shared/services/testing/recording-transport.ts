import { defaultTransport, setActiveTransport } from '../active-transport';
import type { HttpTransport, TransportRequest, TransportResponse } from '../http-transport';

/** The app's transport with every request recorded (method, address, headers, body). */
export class RecordingTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  private readonly inner = defaultTransport();

  send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    return this.inner.send(request);
  }

  /** Paths (with query) of the recorded requests, relative to `origin`. */
  paths(origin: string): string[] {
    return this.requests.map((r) => r.url.replace(origin, ''));
  }

  last(): TransportRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }
}

/** Installs a recording transport; answers it and the undo. */
export function recordRequests(): { transport: RecordingTransport; restore: () => void } {
  const transport = new RecordingTransport();
  const prev = setActiveTransport(transport);
  return { transport, restore: () => void setActiveTransport(prev) };
}
