// The code a start does not run: the screens it does not draw, and what their buttons load only
// on a press. Named here rather than only in the route files, because the router evaluates a
// route file when its screen is first drawn: a preload that waited for that would fetch nothing,
// and with the preview's service gone a first visit to a tab could not load it.
export const LATER_CODE = {
  history: () => import('../screens/history'),
  shifts: () => import('../screens/shifts'),
  leave: () => import('../screens/leave'),
  settings: () => import('../screens/settings'),
  punchList: () => import('../screens/punchList'),
  notFound: () => import('../screens/notFound'),
  monthExport: () => import('../export'),
  shiftsCalendar: () => import('../calendar'),
};
