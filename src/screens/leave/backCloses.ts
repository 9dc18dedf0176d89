import type { UseBackCloses } from './backCloses.types';

// On the phone the sheet is a native modal: the back gesture reaches its onRequestClose, which
// closes it, and never the tabs under it. Nothing to add here.
export const useBackCloses: UseBackCloses = () => {};
