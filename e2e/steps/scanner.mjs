// The Scanner steps, not run yet: the Scanner screen has not landed. When it does, fill these in
// and add `...scannerSteps` to STEPS in index.mjs, after the platform steps. Tools at hand:
//   byTestId(page, 'panel-camera-show-value').fill(code); byTestId(page, 'panel-camera-show').click()
//     shows a code to the simulated camera for 2 s (the camera section's status line says so);
//   window.__korvaniPreview.camera (the simulated camera's control: state(), emitFrame(...));
//   window.__korvaniPreview.query('<database>', sql, params) for the clip's row;
//   window.__korvaniPreview.platform().fs.getInfoAsync(uri) for its file.
export const PENDING_SCANNER_STEPS = [
  'scanner-open-ship', // open the Scanner for "ship" from the main content
  'scanner-show-first-code', // show a code through the device panel
  'scanner-recording', // the recording state is shown
  'scanner-show-next-code', // the next code ends the first clip and starts the next
  'scanner-first-clip-saved', // its row through the preview's state, its file in the browser file system
  'scanner-stop', // stop recording
  'scanner-reload-clip-kept', // reload: the clip is still there
];

export const scannerSteps = [];
