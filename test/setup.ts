// Shared test set-up: one place for native-module stand-ins and global tweaks.
import { restoreNodeFetch } from './support/nodeFetch';

// The safe-area provider waits for native insets before it draws; its own mock hands them at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The gesture root asks for the library's native module; the library ships its stand-ins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// The native file digests, stood in by node:crypto over the same file read as a stream.
jest.mock('react-native-file-access', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const crypto = require('node:crypto') as typeof import('node:crypto');
  const fs = require('node:fs') as typeof import('node:fs');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    FileSystem: {
      hash: (path: string, algorithm: string) =>
        new Promise<string>((resolve, reject) => {
          const hash = crypto.createHash(algorithm.replace('-', '').toLowerCase());
          fs.createReadStream(path)
            .on('error', reject)
            .on('data', (piece) => hash.update(piece))
            .on('end', () => resolve(hash.digest('hex')));
        }),
    },
  };
});

// Service tests speak to real peers: give them back Node's fetch (see test/nodeEnvironment.js).
restoreNodeFetch();
