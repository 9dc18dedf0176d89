// The parts of react-native-android-widget the widget uses, from the library's compiled files:
// its index also brings the preview component, the configuration screen, pinning and the
// element kinds the picture never draws, which would all be carried in the phone's bundle.
export { FlexWidget } from 'react-native-android-widget/lib/module/widgets/FlexWidget';
export { TextWidget } from 'react-native-android-widget/lib/module/widgets/TextWidget';
export { registerWidgetTaskHandler } from 'react-native-android-widget/lib/module/api/register-widget-task-handler';
export { requestWidgetUpdate } from 'react-native-android-widget/lib/module/api/request-widget-update';
export type {
  HexColor,
  WidgetRepresentation,
  WidgetTaskHandlerProps,
} from 'react-native-android-widget';
