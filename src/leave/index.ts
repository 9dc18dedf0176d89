// Pure rules of leave requests: the new-request form's values and checks, the dates it reads
// and shows, and a request's status as a label and a tone. Only the Leave screen uses them, so
// they load with it, apart from the rules the start needs (../rules).
export * from './leaveRules';
