import type { ApplyDocumentLanguage } from './documentLanguage.types';

// Android has no app-wide language attribute a screen reader reads: TalkBack speaks each text
// in the voice of the system's language, so there is nothing to set here.
export const applyDocumentLanguage: ApplyDocumentLanguage = () => {};
