// What marks an abnormal reading besides its colour, wherever a value shows.
export const ABNORMAL_TAG = '异常'
export const WARNING_SIGN = '⚠'
