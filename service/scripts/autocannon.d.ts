/**
 * Types the part of autocannon that the benchmark uses: one call takes the target and load
 * settings and resolves, once the run ends, with a Result. Latency, requests and throughput share
 * one histogram shape, while errors, non2xx and timeouts are plain counts.
 */
declare module 'autocannon' {
  type Histogram = { average: number; total: number; p50: number; p97_5: number; p99: number; max: number };
  type Result = {
    latency: Histogram;
    requests: Histogram;
    throughput: Histogram;
    errors: number;
    non2xx: number;
    timeouts: number;
  };
  type RawRequest = { method?: string; path?: string; headers?: Record<string, string> };
  type Context = Record<string, unknown>;
  export type Request = RawRequest & {
    setupRequest?: (request: RawRequest, context: Context) => RawRequest;
    onResponse?: (status: number, body: string, context: Context) => void;
  };
  export default function autocannon(options: {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    /** Sent in turn on each connection, instead of `url` alone. */
    requests?: Request[];
  }): Promise<Result>;
}
