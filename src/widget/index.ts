// The home-screen widget: the employee's clock state and a one-tap punch, drawn by the app
// after every change and by its own background task (a no-op in the web preview).
export { defineWidgetTask, followAppState, updateWidget } from './widget';
export type { WidgetModule, WidgetPicture, WidgetState } from './types';
