// The types of the library's compiled files the widget imports one by one: those of its index.
declare module 'react-native-android-widget/lib/module/widgets/FlexWidget' {
  export { FlexWidget } from 'react-native-android-widget';
}
declare module 'react-native-android-widget/lib/module/widgets/TextWidget' {
  export { TextWidget } from 'react-native-android-widget';
}
declare module 'react-native-android-widget/lib/module/api/register-widget-task-handler' {
  export { registerWidgetTaskHandler } from 'react-native-android-widget';
}
declare module 'react-native-android-widget/lib/module/api/request-widget-update' {
  export { requestWidgetUpdate } from 'react-native-android-widget';
}
