/** A status colour, as the rules hand it to pills and stat cards. */
export type Tone = 'success' | 'warning' | 'danger' | 'info' | 'neutral' | 'default';
