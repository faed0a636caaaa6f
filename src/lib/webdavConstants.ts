// Fixed names of the WebDAV archive.

/** Root folder of the WebDAV archive (the iCloud container drops this segment). */
export const ROOT_DIR = 'Korvani';

/** Highest numbered conflict name tried before the time-stamped one (X-2 … X-9). */
export const MAX_CONFLICT_SUFFIX = 9;
