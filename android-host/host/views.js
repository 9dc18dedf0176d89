// What native views do by themselves once mounted, as events back to JavaScript: every view
// that listens for layout gets one (the whole screen, as layout is not computed), and the views
// below send what their native side sends on mount. One entry per native view name.
'use strict';

module.exports = {
  RNCSafeAreaProvider: (host) => [
    [
      'topInsetsChange',
      {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: host.screen.width, height: host.screen.height },
      },
    ],
  ],
};
