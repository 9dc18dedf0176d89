// The web preview lacks some device features; each says so once per page load, not per call.
const told = new Set<string>();

export function noteUnavailableOnWeb(feature: string): void {
  if (told.has(feature)) return;
  told.add(feature);
  console.info(`[device] ${feature} is not available in the web preview.`);
}
