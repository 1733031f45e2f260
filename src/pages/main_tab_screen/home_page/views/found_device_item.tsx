/**
 * Renders one found meter as a button with its picture, its name and, while isPairing is set, a
 * spinner. A tap hands the item's key, not its name, to onPick. The slot around the spinner is
 * rendered even when empty.
 */
export interface FoundDeviceItemValue {
  readonly key: string
  readonly name: string
  readonly picture: string
  readonly isPairing: boolean
}

// A circular activity indicator drawn with a 1-wide stroke.
function ThinSpinner() {
  return (
    <svg
      className="thin-spinner"
      viewBox="0 0 10 10"
      data-testid="pairing-indicator"
      aria-label="配对中"
    >
      <circle
        cx="5"
        cy="5"
        r="4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1"
        strokeDasharray="21 7.3"
      />
    </svg>
  )
}

// 160 × 200: the meter's picture, its advertised name and a slot for the pairing spinner.
export function FoundDeviceItem({
  item,
  disabled,
  onPick,
}: {
  item: FoundDeviceItemValue
  /**
   * Separate from item.isPairing: a list can block taps on all its items while only the one being
   * paired spins. A disabled button fires no click, so onPick needs no check of its own.
   */
  disabled: boolean
  onPick: (key: string) => void
}) {
  return (
    <button
      type="button"
      className="found-device"
      data-testid={`found-device-${item.name}`}
      disabled={disabled}
      onClick={() => onPick(item.key)}
    >
      <span className="found-device__content">
        <img className="found-device__picture" src={item.picture} alt="" />
        <span className="found-device__name">{item.name}</span>
        <span className="found-device__slot">{item.isPairing && <ThinSpinner />}</span>
      </span>
    </button>
  )
}
