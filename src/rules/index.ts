// Pure rules of sign-in, shifts, leave requests and the user's role.
export * from './redeemCode';
export * from './shifts';
export * from './leave';
export * from './role';
