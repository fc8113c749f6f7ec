declare module 'autocannon' {
  type Histogram = { average: number; p50: number; p99: number; max: number };
  type Result = { latency: Histogram; requests: Histogram; errors: number; non2xx: number; timeouts: number };
  export default function autocannon(options: {
    url: string;
    connections?: number;
    duration?: number;
    /** Sent in turn on each connection, instead of `url` alone. */
    requests?: { path: string }[];
  }): Promise<Result>;
}
