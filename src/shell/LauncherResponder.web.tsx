// A browser has no home screen and no launcher: the preview keeps no widget or shortcuts in step.
export function LauncherResponder() {
  return null;
}
