// Pure rules of sign-in, shifts, the user's role and where a fix stands against the site (those
// of leave requests are ../leave).
export * from './redeemCode';
export * from './shifts';
export * from './role';
export * from './sitePosition';
export * from './shiftReminders';
