/*
 * Records haptic calls as text labels in one shared list, in call order, which tests read back
 * through the fake.
 */
import { fakeState } from './state';

const state = fakeState<{ played: string[] }>('haptics', () => ({ played: [] }));

export const hapticsFake = {
  reset: state.reset,
  /** What was played, as "impact:Medium" or "notification:Success". */
  get played() {
    return state.get().played;
  },
};

export const hapticsModule = {
  ImpactFeedbackStyle: {
    Light: 'light',
    Medium: 'medium',
    Heavy: 'heavy',
    Soft: 'soft',
    Rigid: 'rigid',
  },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  // Called without a style, it records "impact:medium".
  impactAsync: async (style: string = 'medium') => {
    state.get().played.push(`impact:${style}`);
  },
  notificationAsync: async (type: string = 'success') => {
    state.get().played.push(`notification:${type}`);
  },
  // There is no style to append, so the entry is the bare word "selection", without a colon.
  selectionAsync: async () => {
    state.get().played.push('selection');
  },
};
