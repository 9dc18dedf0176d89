// Pure rules of sign-in, shifts and leave requests.
export * from './redeemCode';
export * from './shifts';
export * from './leave';
