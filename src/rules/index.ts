// Pure rules of sign-in, shifts, leave requests, the user's role and where a fix stands against the site.
export * from './redeemCode';
export * from './shifts';
export * from './leave';
export * from './role';
export * from './sitePosition';
export * from './shiftReminders';
