import qdx10Png from '../../assets/images/qdx10.png'
import qdx20Png from '../../assets/images/qdx20.png'

// The meter pictures under the names the profiles give them, each resolved by the build to the
// address it serves the file from.
export const meterPictures = {
  'assets/images/qdx10.png': qdx10Png,
  'assets/images/qdx20.png': qdx20Png,
} as const

export type MeterPictureName = keyof typeof meterPictures
