// The Fabric UI manager (`nativeFabricUIManager`): it keeps the shadow tree React asks it to
// build, node by node, and records each committed root. Layout is not computed: every node
// measures as the whole screen, which is all the press path needs to find its target.
'use strict';

/**
 * Functions by view name; `mount` calls one with the host and the node and expects an array of
 * `[type, payload]` pairs that it can push to.
 */
const VIEWS = require('./views');

module.exports = function createFabric(host) {
  // Root tag to the children of its latest commit; a new commit replaces the whole list.
  const roots = new Map();
  // Tags that already had their first events. Clones keep their tag, so a re-rendered view does
  // not get them again.
  const mounted = new Set();
  const commitListeners = [];
  let eventHandler = null;
  let commits = 0;
  const { width, height } = host.screen;

  const node = (tag, viewName, props, children, instanceHandle) => ({
    tag,
    viewName,
    props,
    children,
    instanceHandle,
  });
  // Copies before applying the update, so the node cloned from keeps its own props: `{a: 1, b: 2}`
  // with `{b: 3}` gives `{a: 1, b: 3}`.
  const merged = (props, update) => (update ? Object.assign({}, props, update) : props);
  // The arguments are x, y, width, height, pageX and pageY.
  const measured = (cb) => cb(0, 0, width, height, 0, 0);

  const methods = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) =>
      node(tag, viewName, Object.assign({}, props), [], instanceHandle),
    // The child list is copied because `appendChild` changes it in place; a shared list would let
    // a clone alter a tree already committed. The child nodes themselves are shared.
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.children.slice(), n.instanceHandle),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, [], n.instanceHandle),
    cloneNodeWithNewProps: (n, update) =>
      node(n.tag, n.viewName, merged(n.props, update), n.children.slice(), n.instanceHandle),
    cloneNodeWithNewChildrenAndProps: (n, update) =>
      node(n.tag, n.viewName, merged(n.props, update), [], n.instanceHandle),
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet(set, child) {
      set.push(child);
    },
    // The new children are stored before the listeners run, so a listener that calls `walk` or
    // reads `commits` sees this commit.
    completeRoot(rootTag, children) {
      commits += 1;
      roots.set(rootTag, children);
      mount(children);
      for (const listener of commitListeners) listener(rootTag, children);
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    measure: (n, cb) => measured(cb),
    measureInWindow: (n, cb) => cb(0, 0, width, height),
    measureLayout: (n, relativeTo, onFail, onSuccess) => onSuccess(0, 0, width, height),
    getBoundingClientRect: () => [0, 0, width, height],
    getRelativeLayoutMetrics: () => ({ left: 0, top: 0, width, height }),
    findNodeAtPoint: (n, x, y, cb) => cb(null),
    // Searches committed roots only; a node that was created but not yet committed gives null.
    findShadowNodeByTag_DEPRECATED: (tag) => findByTag(tag),
    compareDocumentPosition: () => 0,
    setIsJSResponder() {},
    setNativeProps() {},
    dispatchCommand(n, command, args) {
      host.log('fabric', `command ${command} on ${n && n.viewName}`);
    },
    sendAccessibilityEvent() {},
    configureNextLayoutAnimation() {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  // Visits a node before its children. Only an explicit false stops the walk; undefined lets it go
  // on. `parents` runs from the outermost node inwards and is a new array per level, so a visitor
  // may keep it.
  function walk(children, visit, parents) {
    for (const child of children || []) {
      if (visit(child, parents) === false) return false;
      if (walk(child.children, visit, parents.concat([child])) === false) return false;
    }
    return true;
  }

  // Views new in this commit get their native side's first events, on a later task.
  function mount(children) {
    walk(
      children,
      (n) => {
        // Returns true, not false, so the walk still goes down: a known parent can have new
        // children.
        if (mounted.has(n.tag)) return true;
        mounted.add(n.tag);
        const events = VIEWS[n.viewName] ? VIEWS[n.viewName](host, n) : [];
        if (n.props.onLayout) {
          events.push(['topLayout', { layout: { x: 0, y: 0, width, height } }]);
        }
        for (const [type, payload] of events) host.loop.post(() => dispatch(n, type, payload));
        return true;
      },
      [],
    );
  }

  function dispatch(n, type, payload) {
    if (!eventHandler) throw new Error('No event handler is registered');
    // Writes the target into the caller's payload object, so that object must exist and should not
    // be shared between pending events.
    payload.target = n.tag;
    eventHandler(n.instanceHandle, type, payload);
  }

  function findByTag(tag) {
    let found = null;
    for (const children of roots.values()) {
      // The comma expression keeps the match and yields false, which ends the walk of this root.
      walk(children, (n) => (n.tag === tag ? ((found = n), false) : true), []);
    }
    return found;
  }

  return {
    binding: host.guard('Fabric UI manager', methods, host.meter),
    get commits() {
      return commits;
    },
    onCommit(listener) {
      commitListeners.push(listener);
    },
    roots,
    // A visitor's false ends the current root only; the next root is still walked.
    walk(visit) {
      for (const children of roots.values()) walk(children, visit, []);
    },
    /** Delivers an event to a node as the native side does, through the registered handler. */
    dispatch,
  };
};
