// App-lifetime holder of a native recording that outlives its Scanner screen.
// Only the root's mount time so far; the rest comes with the camera layer.
let rootMountedAtMs = 0;

export const recordingSessionHost = {
  noteRootMounted(): void {
    rootMountedAtMs = Date.now();
  },
  rootMountedAtMs(): number {
    return rootMountedAtMs;
  },
};
