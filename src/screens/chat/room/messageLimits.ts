/** The longest "msg" the message stores accept. */
export const MAX_MESSAGE_CHARS = 4000;

/** From this length on, the field shows how many characters are left. */
export const COUNTER_FROM = 3600;

export const TOO_LONG = 'Messages can be at most 4,000 characters.';
