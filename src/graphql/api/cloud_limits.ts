// The cloud refuses a user name, a baby's name or a baby id longer than this, counted in UTF-16
// code units after trimming.
export const CLOUD_TEXT_MAX_LENGTH = 64
