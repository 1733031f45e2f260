/*
 * Lists the found meters in a modal sheet that slides up and can be dragged away. The sheet holds
 * no state of its own: items, the disabled flag and isOpen come from the parent, and taps and
 * dismissals go back through callbacks.
 */
import { IonModal } from '@ionic/react'
import { useOpenedOnce } from '../../../routing/opened_once'
import { FoundDeviceItem, type FoundDeviceItemValue } from './found_device_item'

export interface FoundDevicesSheetProps {
  readonly isOpen: boolean
  /**
   * Keys must be unique within the list, as they also serve as the React keys of the items.
   */
  readonly items: readonly FoundDeviceItemValue[]
  // every item is disabled while the device store pairs
  readonly disabled: boolean
  readonly onPick: (key: string) => void
  // by the user (dragging it down, the backdrop) or after a pairing ended
  readonly onClosed: () => void
}

export function FoundDevicesSheet({
  isOpen,
  items,
  disabled,
  onPick,
  onClosed,
}: FoundDevicesSheetProps) {
  const opened = useOpenedOnce(isOpen)
  // Nothing is rendered while the hook gives false; after that the modal itself follows isOpen.
  if (!opened) return null
  return (
    <IonModal
      className="found-devices-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onClosed}
      aria-label="发现附近设备"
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
