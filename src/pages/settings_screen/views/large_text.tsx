import { TextStyleUtil, TextThemeUtil } from '../../../constants/themes/text_theme_util'

const large = TextStyleUtil.css(TextThemeUtil.of().textTheme.headlineSmall)

// Fixed lines in large type, centred.
export function LargeCentredLines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line) => (
        <p key={line} className="settings-centred" style={large}>
          {line}
        </p>
      ))}
    </>
  )
}

// A white card 300 high holding one centred text in large type.
export function TallTextCard({ text }: { text: string }) {
  return (
    <div className="settings-card settings-card--tall">
      <LargeCentredLines lines={[text]} />
    </div>
  )
}
