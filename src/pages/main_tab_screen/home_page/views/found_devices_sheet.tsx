import { IonButton, IonModal, IonSpinner } from '@ionic/react'

export interface FoundDeviceItemValue {
  readonly key: string
  readonly name: string
  readonly picture: string
  readonly isPairing: boolean
}

export interface FoundDevicesSheetProps {
  readonly isOpen: boolean
  readonly items: readonly FoundDeviceItemValue[]
  // every item is disabled while the device store pairs
  readonly disabled: boolean
  readonly onPick: (key: string) => void
  // by the user (dragging it down, the backdrop) or after a pairing ended
  readonly onClosed: () => void
}

function FoundDeviceItem({
  item,
  disabled,
  onPick,
}: {
  item: FoundDeviceItemValue
  disabled: boolean
  onPick: (key: string) => void
}) {
  return (
    <IonButton
      fill="clear"
      className="found-device"
      data-testid={`found-device-${item.name}`}
      disabled={disabled}
      onClick={() => onPick(item.key)}
    >
      <span className="found-device__content">
        <img className="found-device__picture" src={item.picture} alt="" />
        <span className="found-device__name">{item.name}</span>
        <span className="found-device__slot">
          {item.isPairing && <IonSpinner name="circular" data-testid="pairing-indicator" />}
        </span>
      </span>
    </IonButton>
  )
}

export function FoundDevicesSheet({
  isOpen,
  items,
  disabled,
  onPick,
  onClosed,
}: FoundDevicesSheetProps) {
  return (
    <IonModal
      className="found-devices-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onClosed}
      data-testid="found-devices-sheet"
    >
      <div className="found-devices-sheet__content">
        <h2 className="found-devices-sheet__title">发现附近设备</h2>
        <div className="found-devices-sheet__list">
          {items.map((item) => (
            <FoundDeviceItem key={item.key} item={item} disabled={disabled} onPick={onPick} />
          ))}
        </div>
      </div>
    </IonModal>
  )
}
