// The one word per backup destination in code, in a file of its own that imports nothing, so the
// queues, marks and types under the registry (destinations.ts) can name a destination without
// reaching up to it.
export const DESTS = Object.freeze(['pc', 'baidu', 'webdav', 'icloud'] as const);
/** The one word per destination in code: 'pc' the desktop companion (its screen is the Sync route), 'webdav' the NAS. */
export type DestinationId = (typeof DESTS)[number];
export type CloudTarget = Exclude<DestinationId, 'pc'>;
