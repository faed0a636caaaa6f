// Developer-console lines of the lifecycle passes ("[dbService] ..."); they never reach the app log.
import { dbDeps } from './db';

let infoSink: (message: string) => void = (message) => console.log(message);

/** Replaces where info lines go (tests keep them quiet); answers a restore function. */
export function setDevInfoSink(sink: (message: string) => void): () => void {
  const previous = infoSink;
  infoSink = sink;
  return () => {
    infoSink = previous;
  };
}

export function devInfo(message: string): void {
  try {
    infoSink(`[dbService] ${message}`);
  } catch {
    // console lines are best effort
  }
}

export function devWarn(message: string): void {
  try {
    dbDeps().devWarn(`[dbService] ${message}`);
  } catch {
    // console lines are best effort
  }
}
