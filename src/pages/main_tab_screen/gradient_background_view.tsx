import { cssColor } from '../../constants/themes/color_scheme'
import './gradient_background.css'

const blue = [0xff07acff, 0xffeffaff] as const
const red = [0xfffa4545, 0xffffefef] as const

const gradient = ([top, lower]: readonly [number, number]) =>
  `linear-gradient(to bottom, ${cssColor(top)} 5%, ${cssColor(lower)} 70%)`

// Gradients do not animate in CSS: the red one fades in over the blue one in 1 s.
export function GradientBackdrop({ red: isRed }: { readonly red: boolean }) {
  return (
    <div className="gradient-background" data-testid="gradient-background" data-red={isRed}>
      <div className="gradient-background__layer" style={{ backgroundImage: gradient(blue) }} />
      <div
        className="gradient-background__layer gradient-background__layer--red"
        style={{ backgroundImage: gradient(red), opacity: isRed ? 1 : 0 }}
      />
    </div>
  )
}
