// Pending punches reach the service with the app closed: the system runs this task from time
// to time, only with a connection (the library asks WorkManager for a connected network).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { syncNow } from '../clock';
import { getAuthToken } from '../session';
import { BACKGROUND_SYNC_MINIMUM_INTERVAL_MIN, BACKGROUND_SYNC_TASK_NAME } from './constants';
import type { BackgroundSyncModule } from './types';

/** One background run: nothing without a stored session, else one synchronisation. */
export async function runBackgroundSync(): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    const token = await getAuthToken();
    if (!token) return BackgroundTask.BackgroundTaskResult.Success;
    const result = await syncNow();
    return result.error === undefined
      ? BackgroundTask.BackgroundTaskResult.Success
      : BackgroundTask.BackgroundTaskResult.Failed;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

export const defineBackgroundSyncTask: BackgroundSyncModule['defineBackgroundSyncTask'] = () => {
  if (TaskManager.isTaskDefined(BACKGROUND_SYNC_TASK_NAME)) return;
  TaskManager.defineTask(BACKGROUND_SYNC_TASK_NAME, runBackgroundSync);
};

export const registerBackgroundSync: BackgroundSyncModule['registerBackgroundSync'] = async () => {
  try {
    await BackgroundTask.registerTaskAsync(BACKGROUND_SYNC_TASK_NAME, {
      minimumInterval: BACKGROUND_SYNC_MINIMUM_INTERVAL_MIN,
    });
  } catch (error) {
    console.warn('[sync] background task not registered', error);
  }
};

export const unregisterBackgroundSync: BackgroundSyncModule['unregisterBackgroundSync'] =
  async () => {
    try {
      await BackgroundTask.unregisterTaskAsync(BACKGROUND_SYNC_TASK_NAME);
    } catch {
      // Not registered: nothing to stop.
    }
  };
