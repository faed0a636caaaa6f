// Shared by the tests that read the app log: Node adapters on a fresh folder and an empty log.
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { resetLoggerForTest } from './logger';

export function openLoggedPlatform(): NodePlatform {
  const env = installNodePlatform();
  resetLoggerForTest();
  return env;
}

export function closeLoggedPlatform(env: NodePlatform): void {
  resetLoggerForTest();
  env.dispose();
}
