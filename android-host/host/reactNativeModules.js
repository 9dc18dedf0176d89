// React Native's own TurboModules, with the constants a phone gives at start. One entry per
// module name: a factory taking the host and returning the module's methods and constants.
'use strict';

/**
 * Builds a new object at each call, so the Object.assign calls below extend their own copy and no
 * two modules share members. Both methods do nothing: subscribing is accepted, but no subscription
 * is kept here.
 */
const listeners = () => ({ addListener() {}, removeListeners() {} });

/**
 * The registry's lookup calls a factory with the host at the first request for its name and caches
 * the result. What a factory body computes is therefore fixed for the run, while what its methods
 * read from host.config is read afresh at each call.
 */
const modules = {
  PlatformConstants: (host) => ({
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'host/host/host:15/host/1:user/release-keys',
      Model: 'Host Phone',
      Manufacturer: 'Host',
      Brand: 'host',
      uiMode: 'normal',
    }),
    getAndroidID: () => 'host-android-id',
  }),
  DeviceInfo: (host) => {
    const { width, height, scale, fontScale } = host.screen;
    // Turns the screen's layout units into physical pixels, rounded to whole numbers: a width of
    // 411 at scale 2.625 is 1078.875, so 1079, and the density is 2.625 * 160 = 420. Window and
    // screen share this one object, so no system bar is taken off the window's height.
    const pixels = {
      width: Math.round(width * scale),
      height: Math.round(height * scale),
      scale,
      fontScale,
      densityDpi: Math.round(scale * 160),
    };
    return {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels },
        isIPhoneX_deprecated: false,
      }),
    };
  },
  SourceCode: () => ({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
  Appearance: (host) =>
    Object.assign(listeners(), {
      // The setter below does nothing, so the answer stays the configured scheme whatever the app
      // sets, and light when the config names none.
      getColorScheme: () => host.config.colorScheme || 'light',
      setColorScheme() {},
    }),
  // The locale tag is rewritten with an underscore, so en-US becomes en_US.
  // config.locale.languageTag must be set, or getConstants throws. The setters are empty, which
  // keeps isRTL false after forceRTL.
  I18nManager: (host) => ({
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: host.config.locale.languageTag.replace('-', '_'),
    }),
    allowRTL() {},
    forceRTL() {},
    swapLeftAndRightInRTL() {},
  }),
  AppState: (host) =>
    Object.assign(listeners(), {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => host.callback(success, { app_state: 'active' }),
    }),
  DeviceEventManager: () => ({ invokeDefaultBackPressHandler() {} }),
  ExceptionsManager: (host) => ({
    reportFatalException: (message, stack) => host.fail('fatal', message),
    reportSoftException: (message, stack) => host.fail('error', message),
    // Unlike the two methods above, which drop the stack, this one puts it in the message, as JSON
    // cut to 2000 characters. The cut can fall inside an entry, so the result is text to read, not
    // to parse. A missing stack prints as [].
    reportException: (data) =>
      host.fail(
        data.isFatal ? 'fatal' : 'error',
        `${data.message}\n${JSON.stringify(data.stack || []).slice(0, 2000)}`,
      ),
    updateExceptionMessage() {},
    dismissRedbox() {},
  }),
  // Every flag at the default React Native gives it (no flag is set natively).
  NativeReactNativeFeatureFlagsCxx: Object.assign(() => ({}), { open: true }),
  // Going through the loop's own queue means that a job that throws is reported through the loop's
  // error handler and does not become an unhandled rejection.
  NativeMicrotasksCxx: (host) => ({ queueMicrotask: (fn) => host.loop.queueMicrotask(fn) }),
  NativeIdleCallbacksCxx: (host) => ({
    // Idle time is imitated by a 1 ms timer. The loop takes posted and scheduled work before
    // timers, so the callback runs once those queues are empty. The timer's id is returned as the
    // handle, which is why cancelIdleCallback can pass it straight to clearTimeout.
    requestIdleCallback: (cb) =>
      host.loop.globals.setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (id) => host.loop.globals.clearTimeout(id),
  }),
  StatusBarManager: () => ({
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor() {},
    setTranslucent() {},
    setStyle() {},
    setHidden() {},
  }),
  KeyboardObserver: listeners,
  NativePerformanceCxx: (host) => ({
    now: () => Date.now(),
    // The loose comparison with null lets a start time of 0 stand; only null or undefined falls
    // back to the clock. The mark itself is not stored, so the lookups below find nothing.
    markWithResult: (name, startTime) => (startTime == null ? Date.now() : startTime),
    reportMark() {},
    reportMeasure() {},
    getMarkTime: () => undefined,
    measure() {},
    clearMarks() {},
    clearMeasures() {},
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: () => ({}),
    getSupportedPerformanceEntryTypes: () => [1, 2],
  }),
  // The DOM-like node APIs (ReactNativeElement) over the recorded tree. Layout is not computed:
  // every element measures as the whole screen.
  NativeDOMCxx: (host) => {
    // Layout units, not multiplied by the scale as DeviceInfo's pixels are.
    const { width, height } = host.screen;
    return {
      linkRootNode: (rootTag, instanceHandle) => ({
        tag: rootTag,
        viewName: 'RootView',
        props: {},
        children: [],
        instanceHandle,
      }),
      getParentNode: () => null,
      getChildNodes: () => [],
      getElementById: () => null,
      isConnected: () => true,
      compareDocumentPosition: () => 0,
      getTagName: (node) => (node && node.viewName) || 'View',
      getTextContent: () => '',
      getBoundingClientRect: () => [0, 0, width, height],
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [width, height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [width, height],
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture() {},
      releasePointerCapture() {},
      // This and the next two methods call back synchronously, before they return.
      measure: (node, cb) => cb(0, 0, width, height, 0, 0),
      measureInWindow: (node, cb) => cb(0, 0, width, height),
      // Measuring cannot fail here: onFail is never called, and the offset is 0, 0 whatever the
      // node is measured against.
      measureLayout: (node, relativeTo, onFail, onSuccess) => onSuccess(0, 0, width, height),
      setNativeProps() {},
    };
  },
  IntentAndroid: (host) => ({
    getInitialURL: () => host.later(() => null),
    canOpenURL: () => host.later(() => false),
    openURL: (url) => host.later(() => host.log('linking', `open ${url}`)),
    openSettings: () => host.later(() => {}),
    sendIntent: () => host.later(() => {}),
  }),
  // Native-driven animations: nothing is drawn, so each one ends at once, finished.
  NativeAnimatedModule: (host) => {
    // One shared function stands for every name in the list below, so node graphs, values and
    // event bindings leave no state behind.
    const noop = () => {};
    const names = [
      'startOperationBatch',
      'finishOperationBatch',
      'createAnimatedNode',
      'updateAnimatedNodeConfig',
      'startListeningToAnimatedNodeValue',
      'stopListeningToAnimatedNodeValue',
      'connectAnimatedNodes',
      'disconnectAnimatedNodes',
      'stopAnimation',
      'setAnimatedNodeValue',
      'setAnimatedNodeOffset',
      'flattenAnimatedNodeOffset',
      'extractAnimatedNodeOffset',
      'connectAnimatedNodeToView',
      'disconnectAnimatedNodeFromView',
      'restoreDefaultValues',
      'dropAnimatedNode',
      'addAnimatedEventToView',
      'removeAnimatedEventFromView',
      'addListener',
      'removeListeners',
      'queueAndExecuteBatchedOperations',
    ];
    const module = {};
    for (const name of names) module[name] = noop;
    // Setting a node's value is a no-op, so reading one gives 0 whatever was set before.
    module.getValue = (tag, cb) => host.callback(cb, 0);
    // Reporting finished: true lets app code that waits for the end of an animation go on. The
    // config is ignored, so a 300 ms animation takes no longer than a 10 ms one.
    module.startAnimatingNode = (animationId, nodeTag, config, endCallback) =>
      host.callback(endCallback, { finished: true });
    return module;
  },
  ImageLoader: (host) => ({
    getConstants: () => ({}),
    // Nothing is fetched. Any address gets a size of 1 by 1, and because neither side is zero, an
    // aspect ratio computed from it is 1 and not NaN.
    getSize: () => host.later(() => ({ width: 1, height: 1 })),
    getSizeWithHeaders: () => host.later(() => ({ width: 1, height: 1 })),
    prefetchImage: () => host.later(() => true),
    prefetchImageWithMetadata: () => host.later(() => true),
    queryCache: () => host.later(() => ({})),
    abortRequest() {},
  }),
  SoundManager: () => ({ playTouchSound() {} }),
  FrameRateLogger: () => ({
    setGlobalOptions() {},
    setContext() {},
    beginScroll() {},
    endScroll() {},
  }),
  BlobModule: () =>
    Object.assign(listeners(), {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler() {},
      addWebSocketHandler() {},
      removeWebSocketHandler() {},
      sendOverSocket() {},
      createFromParts() {},
      release() {},
    }),
  AccessibilityInfo: (host) => ({
    isReduceMotionEnabled: (cb) => host.callback(cb, false),
    isTouchExplorationEnabled: (cb) => host.callback(cb, false),
    isAccessibilityServiceEnabled: (cb) => host.callback(cb, false),
    isHighTextContrastEnabled: (cb) => host.callback(cb, false),
    isGrayscaleEnabled: (cb) => host.callback(cb, false),
    isInvertColorsEnabled: (cb) => host.callback(cb, false),
    // Hands back the caller's own timeout unchanged: 3000 in, 3000 out.
    getRecommendedTimeoutMillis: (ms, cb) => host.callback(cb, ms),
    setAccessibilityFocus() {},
    announceForAccessibility() {},
  }),
  // No connection: every request fails as it does in flight mode.
  Networking: (host) => {
    return Object.assign(listeners(), {
      sendRequest(query, callback) {
        // The counter lives on the host and starts from nothing, so the first request gets 1 and
        // no id is ever 0.
        const requestId = (host.nextRequestId = (host.nextRequestId || 0) + 1);
        host.log('network', `${query.method} ${query.url} refused (offline)`);
        host.callback(callback, requestId);
        // The event identifies its request only by this id, so the id is handed to the callback
        // first. Posting makes the failure a later macrotask, after sendRequest has returned. The
        // non-empty error text marks the failure, and false says it was not a timeout.
        host.loop.post(() =>
          host.emitDeviceEvent('didCompleteNetworkResponse', [
            requestId,
            'Unable to resolve host',
            false,
          ]),
        );
      },
      abortRequest() {},
      clearCookies: (cb) => host.callback(cb, true),
    });
  },
};

// The table and the `absent` list added below travel on the same object. A lookup tries the table
// first, so a name in both counts as present. A name in neither is recorded as unknown, which
// makes the run's report not ok.
module.exports = modules;
// Modules a release build on the phone does not have.
module.exports.absent = [
  'LinkingManager',
  'NativeUnimoduleProxy',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'DevSettings',
  'LogBox',
  'RedBox',
  'DevMenu',
  'DevLoadingView',
  'JSCHeapCapture',
];
