// Shared test set-up: one place for native-module stand-ins and global tweaks.
import { restoreNodeFetch } from './support/nodeFetch';

// The safe-area provider waits for native insets before it draws; its own mock hands them at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The gesture root asks for the library's native module; the library ships its stand-ins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// Service tests speak to real peers: give them back Node's fetch (see test/nodeEnvironment.js).
restoreNodeFetch();
