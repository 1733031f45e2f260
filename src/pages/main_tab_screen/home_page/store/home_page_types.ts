// Which hint the home screen shows under the ring.
export const HintFaceType = {
  unpaired: 'unpaired',
  paired: 'paired',
  normal: 'normal',
  abnormal: 'abnormal',
} as const
export type HintFaceType = (typeof HintFaceType)[keyof typeof HintFaceType]

// How the ring ripples.
export const RipplingStyle = {
  still: 'still',
  period: 'period',
  repeat: 'repeat',
} as const
export type RipplingStyle = (typeof RipplingStyle)[keyof typeof RipplingStyle]

// Enumerations print as "<Enum>.<member>".
export const enumText = {
  hintFaceType: (value: HintFaceType) => `HintFaceType.${value}`,
  ripplingStyle: (value: RipplingStyle) => `RipplingStyle.${value}`,
}
