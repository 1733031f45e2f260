// Character patterns of the account fields. None of them is global, so `test` keeps no state
// between calls.

// Anything but ASCII letters, digits, "_" and "-".
export const nonUsernameCharacters = /[^a-zA-Z_\-\d]/

// Anything outside the password character set: ASCII letters, digits and the 23 symbols
// ` @ % + \ / # ^ ? : , [ ] ( ) { } $ ~ . - _ =
export const nonPasswordCharacters = /[^a-zA-Z\d`@%+\\/#^?:,[\](){}$~.\-_=]/

export const regexChinese = /[\u4e00-\u9fa5]+/

// True when the text holds at least one such character anywhere.
export function areChineseCharacters(text: string): boolean {
  return regexChinese.test(text)
}

// A control character (C0 or DEL), which the cloud refuses in a name.
export const controlCharacters = /[\u0000-\u001f\u007f]/
