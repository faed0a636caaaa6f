// Shared test set-up: one place for native-module stand-ins and global tweaks.
export {};
