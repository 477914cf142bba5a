import { createWorkerHandler } from './sqlite_worker_handler';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/** The part of the dedicated worker's global scope this script uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const handle = createWorkerHandler();

// Requests are answered strictly one after another, so statements run in the order they were sent
// even while the opening is still awaiting the file system.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  queue = queue.then(async () => scope.postMessage(await handle(event.data)));
};
