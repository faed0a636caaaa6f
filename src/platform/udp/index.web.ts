import type { platformUdp as DeviceUdp } from './index';

export type * from './types';

/** A browser has no UDP sockets: discovery answers nothing there. */
export const platformUdp = (() => null) satisfies typeof DeviceUdp;
