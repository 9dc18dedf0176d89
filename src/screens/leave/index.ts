export { LeaveScreen } from './LeaveScreen';
export { LeaveCard, type LeaveCardProps } from './LeaveCard';
export { NewLeaveForm, type NewLeaveFormProps } from './NewLeaveForm';
export { DateField, type DateFieldProps } from './DateField';
