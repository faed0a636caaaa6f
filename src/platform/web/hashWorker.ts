import { createHashWork, type HashRequest } from './hashWork';

// The page's hashing worker: the page reads a file's pieces and hands them over; hashing them here
// leaves the page's thread to the reading and the screens.
const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<HashRequest>) => void) | null;
};
const work = createHashWork((reply) => scope.postMessage(reply));
scope.onmessage = (event) => void work(event.data);
