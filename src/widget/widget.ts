// The home-screen widget on the phone (react-native-android-widget). The system hands every
// widget event to one background task, also with the app closed; the app redraws the widget
// itself after each change that moves it, so no periodic update is asked for.
import type { QueryClient } from '@tanstack/react-query';
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';
// The library's parts from their own files (see libraryParts.d.ts), so that defining the task
// at start loads only the task's registration.
import { registerWidgetTaskHandler } from 'react-native-android-widget/lib/module/api/register-widget-task-handler';
import { requestWidgetUpdate } from 'react-native-android-widget/lib/module/api/request-widget-update';

import { signedInEmployee } from '../clock';
import { restoreSavedDataWithoutScreen } from '../data';
import { getActiveLocale, translate, type Translator } from '../i18n';
import { readClockView, refreshPunchState, subscribeClockView, usePunchState } from '../punch';
import { punchFromOutside } from '../reminderActions';
import { useAuthStore } from '../session';
import { PUNCH_CLICK, WIDGET_NAME, clockWidgetDrawing, punchOfClick } from './ClockWidget';
import type { WidgetModule, WidgetPicture } from './types';
import { widgetPicture, widgetStateOf } from './widgetState';

/** The picture of what the app holds now, in the active language. */
async function currentPicture(queryClient: QueryClient): Promise<WidgetPicture> {
  // Signed out the picture needs no punches, and the queue is not opened for it.
  if (useAuthStore.getState().isAuthed && !usePunchState.getState().loaded) {
    await refreshPunchState();
  }
  const locale = await getActiveLocale();
  const t: Translator = (key, params) => translate(locale, key, params);
  const now = new Date();
  return widgetPicture(widgetStateOf(readClockView(queryClient, now), now), t, locale, now);
}

function warn(error: unknown) {
  console.warn('[widget]', error instanceof Error ? error.message : String(error));
}

/**
 * One widget event. With the app closed nothing else has read the session, the queue or the
 * saved data, so it is read here first. A press on the button goes the way of a reminder's
 * button (the session, the employee it was drawn for, the punch still due), without a screen;
 * whatever comes of it, the widget is drawn again from what the phone holds then.
 */
async function handleWidgetTask(
  props: WidgetTaskHandlerProps,
  queryClient: QueryClient,
): Promise<void> {
  if (props.widgetAction === 'WIDGET_DELETED') return;
  try {
    await signedInEmployee();
    await restoreSavedDataWithoutScreen(queryClient);
    await refreshPunchState();
    const punch =
      props.widgetAction === 'WIDGET_CLICK' && props.clickAction === PUNCH_CLICK
        ? punchOfClick(props.clickActionData)
        : null;
    if (punch) {
      await punchFromOutside(
        { type: punch.type, source: 'widget', employeeKey: punch.employeeKey },
        { queryClient, withoutScreen: true },
      );
    }
  } catch (error) {
    warn(error);
  }
  try {
    props.renderWidget(clockWidgetDrawing(await currentPicture(queryClient)));
  } catch (error) {
    warn(error);
  }
}

export const defineWidgetTask: WidgetModule['defineWidgetTask'] = (queryClient) => {
  registerWidgetTaskHandler((props) => handleWidgetTask(props, queryClient));
};

export const updateWidget: WidgetModule['updateWidget'] = async (queryClient) => {
  try {
    const drawing = clockWidgetDrawing(await currentPicture(queryClient));
    await requestWidgetUpdate({ widgetName: WIDGET_NAME, renderWidget: () => drawing });
  } catch (error) {
    warn(error);
  }
};

export const followAppState: WidgetModule['followAppState'] = (queryClient) =>
  subscribeClockView(queryClient, () => void updateWidget(queryClient));
