import type { ImageJob, ImageJobResults, JobReply, JobRequest } from './imageJobs';

/** The image work the pages ask for; done in a worker, or by a fake in tests. */
export interface ImageWorkService {
  run<J extends ImageJob>(job: J): Promise<ImageJobResults[J['op']]>;
}

/** The worker's failure, with its own name, text and stack. */
export class ImageJobError extends Error {
  constructor(name: string, message: string, stack?: string) {
    super(message);
    this.name = name;
    if (stack) this.stack = stack;
  }
}

/**
 * One worker for the image pages, started on the first job; each job's bytes are copied over so
 * the caller keeps its own. Failures of the worker itself fail every job in flight.
 */
export class WorkerImageService implements ImageWorkService {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  run<J extends ImageJob>(job: J): Promise<ImageJobResults[J['op']]> {
    const worker = this.#start();
    const id = this.#nextId++;
    const bytes = job.bytes.slice();
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const request: JobRequest = { ...job, bytes, id };
      worker.postMessage(request, [bytes.buffer]);
    });
  }

  /** Ends the worker and fails what it still had. */
  stop(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#failAll(new ImageJobError('Error', 'image worker stopped'));
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name: 'images' });
    worker.onmessage = (event: MessageEvent<JobReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(new ImageJobError(reply.error.name, reply.error.message, reply.error.stack));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.#worker?.terminate();
      this.#worker = undefined;
      this.#failAll(new ImageJobError('Error', `image worker failed: ${event.message}`));
    };
    this.#worker = worker;
    return worker;
  }

  #failAll(error: Error): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of pending) p.reject(error);
  }
}

let current: ImageWorkService | undefined;

export function imageWorkService(): ImageWorkService {
  return (current ??= new WorkerImageService());
}

/** Swaps the service (tests); returns the restore function. */
export function setImageWorkService(service: ImageWorkService): () => void {
  const previous = current;
  current = service;
  return () => {
    current = previous;
  };
}
