// Fakes for the home screen and the launcher: react-native-android-widget's native module
// (the library's JavaScript, which builds the pictures and runs the task, stays real) and
// expo-quick-actions' native module. Tests steer them through `widgetFake` and
// `quickActionsFake`.
import { fakeState } from './state';

/** What the library hands the native side to draw: its own tree, per theme. */
export interface WidgetTree {
  type: string;
  props: Record<string, unknown>;
  children?: WidgetTree[];
}
export interface WidgetDrawing {
  light: WidgetTree;
  dark: WidgetTree | null;
}

type TaskProvider = () => (data: Record<string, unknown>) => Promise<void>;

interface WidgetState {
  /** Widget ids placed on the home screen, per widget name. */
  placed: Map<string, number[]>;
  /** The latest drawing of each placed widget, by id. */
  drawings: Map<number, WidgetDrawing>;
  draws: number;
  tasks: Map<string, TaskProvider>;
}

const widgetState = fakeState<WidgetState>('androidWidget', () => ({
  placed: new Map(),
  drawings: new Map(),
  draws: 0,
  tasks: new Map(),
}));

const info = (widgetName: string, widgetId: number) => ({
  widgetName,
  widgetId,
  width: 250,
  height: 110,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
});

export const androidWidgetNativeModule = {
  drawWidget: () => {},
  drawWidgetById: (config: WidgetDrawing, _widgetName: string, widgetId: number) => {
    widgetState.get().drawings.set(widgetId, config);
    widgetState.get().draws += 1;
  },
  createPreview: () =>
    Promise.resolve({ base64Image: '', clickableAreas: [], collectionAreas: [] }),
  getWidgetInfo: (widgetName: string) =>
    Promise.resolve(
      (widgetState.get().placed.get(widgetName) ?? []).map((id) => info(widgetName, id)),
    ),
  requestPinWidget: () => Promise.resolve(false),
  finishWidgetConfiguration: () => {},
};

/** The texts of a drawn tree, in order. */
export function textsOf(tree: WidgetTree | null | undefined): string[] {
  if (!tree) return [];
  const own = tree.type === 'TextWidget' ? [String(tree.props.text)] : [];
  return [...own, ...(tree.children ?? []).flatMap(textsOf)];
}

/** Every element of a tree that answers a press, with what it hands over. */
export function clickablesOf(tree: WidgetTree | null | undefined): WidgetTree[] {
  if (!tree) return [];
  const own = tree.props.clickAction ? [tree] : [];
  return [...own, ...(tree.children ?? []).flatMap(clickablesOf)];
}

export const widgetFake = {
  get state() {
    return widgetState.get();
  },
  reset() {
    const tasks = widgetState.get().tasks;
    widgetState.reset();
    // Tasks are registered once, when the app's code loads.
    widgetState.get().tasks = tasks;
  },
  /** Records the task the library registers (AppRegistry.registerHeadlessTask). */
  registerTask(key: string, provider: TaskProvider) {
    widgetState.get().tasks.set(key, provider);
  },
  place(widgetName: string, widgetId: number) {
    const placed = widgetState.get().placed;
    placed.set(widgetName, [...(placed.get(widgetName) ?? []), widgetId]);
  },
  /**
   * Runs the widget task as the system does: an update of the placed widget, or a press on one
   * of its elements (with the data the picture gave it, as the platform hands it back: JSON).
   */
  async deliver(
    widgetName: string,
    widgetId: number,
    widgetAction: 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_CLICK',
    click?: WidgetTree,
  ): Promise<void> {
    const provider = widgetState.get().tasks.get('RNWidgetBackgroundTask');
    if (!provider) throw new Error('No widget task registered');
    await provider()({
      ...info(widgetName, widgetId),
      widgetAction,
      ...(click && {
        clickAction: click.props.clickAction,
        clickActionData: JSON.stringify(click.props.clickActionData ?? {}),
      }),
    });
  },
};

interface QuickAction {
  id: string;
  title: string;
  icon?: string | null;
  params?: Record<string, unknown> | null;
}

interface QuickActionsState {
  /** Every list the app set, in order. */
  sets: QuickAction[][];
  /** Whether a screen was shown at each of those calls (see `screenProbe`). */
  setWithScreen: boolean[];
  /** Tells whether the app's first screen is on show; set by the test. */
  screenProbe: () => boolean;
  listeners: Set<(action: QuickAction) => void>;
}

const quickState = fakeState<QuickActionsState>('quickActions', () => ({
  sets: [],
  setWithScreen: [],
  screenProbe: () => true,
  listeners: new Set(),
}));

export const quickActionsNativeModule = {
  initial: undefined,
  maxCount: 4,
  setItems: async (items: QuickAction[] = []) => {
    const state = quickState.get();
    state.setWithScreen.push(state.screenProbe());
    state.sets.push(items);
  },
  isSupported: async () => true,
  addListener: (_event: string, listener: (action: QuickAction) => void) => {
    quickState.get().listeners.add(listener);
    return { remove: () => quickState.get().listeners.delete(listener) };
  },
};

export const quickActionsFake = {
  get state() {
    return quickState.get();
  },
  reset() {
    quickState.reset();
  },
  /** The app's shortcuts as the launcher shows them now. */
  current(): QuickAction[] {
    return quickState.get().sets.at(-1) ?? [];
  },
  /** A press on one of the shortcuts the app set, with the app running. */
  press(id: string) {
    const action = quickActionsFake.current().find((a) => a.id === id);
    if (!action) throw new Error(`No shortcut ${id}`);
    for (const listener of quickState.get().listeners) listener(action);
  },
};
