// A browser has no home screen: the preview draws no widget and registers no task.
import type { WidgetModule } from './types';

export const defineWidgetTask: WidgetModule['defineWidgetTask'] = () => {};

export const updateWidget: WidgetModule['updateWidget'] = async () => {};

export const followAppState: WidgetModule['followAppState'] = () => () => {};
