import cluster from 'node:cluster';
import { AggregatorRegistry, type Registry } from 'prom-client';

const ASK = 'marvolen:metrics';
const ANSWER = 'marvolen:metrics-answer';

interface Answer {
  type: typeof ANSWER;
  id: number;
  text?: string;
  error?: string;
}

/**
 * The primary of a cluster answers `/metrics` for every worker: a worker that is asked passes
 * the question on, and the primary gathers each worker's registry (prom-client's aggregation,
 * which sums counters and histograms) and sends the text back.
 */
export function answerMetricsForWorkers(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: string; id?: number }) => {
    if (message?.type !== ASK) return;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id: message.id, text }),
      (err: Error) => worker.send({ type: ANSWER, id: message.id, error: err.message }),
    );
  });
}

/** In a worker: its registry is the one it hands the primary when asked. */
export function shareWithPrimary(registry: Registry): void {
  AggregatorRegistry.setRegistries([registry]);
  // Constructing one is what makes a worker answer the primary's requests.
  new AggregatorRegistry();
}

let nextId = 0;

/** In a worker: the metrics of every worker, as the primary gathered them. */
export function metricsFromPrimary(timeoutMs = 5000): Promise<string> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('The primary did not answer with the metrics')), timeoutMs);
    const listen = (message: Answer) => {
      if (message?.type !== ANSWER || message.id !== id) return;
      finish(message.error === undefined ? undefined : new Error(message.error), message.text);
    };
    function finish(err: Error | undefined, text = '') {
      clearTimeout(timer);
      process.off('message', listen);
      if (err) reject(err);
      else resolve(text);
    }
    process.on('message', listen);
    process.send?.({ type: ASK, id });
  });
}

/** The aggregated text's content type, the same as a single registry's. */
export const METRICS_CONTENT_TYPE = AggregatorRegistry.PROMETHEUS_CONTENT_TYPE;
