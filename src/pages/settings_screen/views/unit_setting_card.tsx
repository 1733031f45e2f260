/*
 * Lets the user pick the unit that measured values are shown in, as a group of two radio-like
 * buttons. The card keeps no selection of its own: it marks the unit it is given and reports a
 * different choice through onChoose. The mark moves once the parent passes the new unit back.
 */
import { IonIcon } from '@ionic/react'
import { checkmarkOutline } from 'ionicons/icons'

/**
 * These literals must match the ones SettingsRootView passes down.
 */
type Unit = 'mgdl' | 'umol'

/**
 * Listed in display order. The notes are only text and convert nothing here; by the one for
 * µmol/L, 12.0 × 17.1 = 205.2, shown as 205, which agrees with the footnote.
 */
const choices: readonly { unit: Unit; label: string; note: string }[] = [
  { unit: 'mgdl', label: 'mg/dL', note: '保留一位小数，默认' },
  { unit: 'umol', label: 'µmol/L', note: 'mg/dL × 17.1，取整数' },
]

// "检测值单位": how every screen shows a value. The abnormal rule stays 12.0 mg/dL (205 µmol/L).
export function UnitSettingCard({
  unit,
  onChoose,
}: {
  readonly unit: Unit
  readonly onChoose: (unit: Unit) => void
}) {
  return (
    <section className="settings-card unit-setting" data-testid="unit-setting">
      <h2 className="unit-setting__title" id="unit-setting-title">
        检测值单位
      </h2>
      <div role="radiogroup" aria-labelledby="unit-setting-title">
        {choices.map((choice) => (
          <button
            key={choice.unit}
            type="button"
            role="radio"
            className="unit-setting__choice"
            aria-checked={choice.unit === unit}
            data-testid={`unit-${choice.unit}`}
            onClick={() => {
              // Pressing the choice already in use does nothing, so onChoose is called only for a
              // real change.
              if (choice.unit !== unit) onChoose(choice.unit)
            }}
          >
            <span className="unit-setting__label">
              {choice.label}
              <small>{choice.note}</small>
            </span>
            {choice.unit === unit && (
              <IonIcon aria-hidden="true" icon={checkmarkOutline} className="unit-setting__check" />
            )}
          </button>
        ))}
      </div>
      <p className="unit-setting__footnote">异常标准不变：12.0 mg/dL（205 µmol/L）及以上为异常</p>
    </section>
  )
}
