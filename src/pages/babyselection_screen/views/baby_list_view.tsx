/*
 * Draws the baby list from props and reports each tap through a callback; which questions, notes
 * and errors are visible is decided by the caller. A tap on a row's delete button only reports the
 * baby: the caller then sets babyToRemove or dataDeletion, which opens the matching dialog, and
 * the answer comes back through a callback without a baby. The caller therefore has to remember
 * which baby the open question is about.
 */
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react'
import { useOpenedOnce } from '../../routing/opened_once'
import { BabyListItem, type BabyRow } from './baby_list_item'
import { DeleteBabyDataDialogs, type DataDeletionQuestion } from './delete_baby_data_dialogs'
import { addIcon, cancelIcon, closeIcon, editIcon } from './icons'
import './baby_list_view.css'

/**
 * Generic so that callbacks hand back the caller's own baby type, not just the four fields a row
 * needs.
 */
export interface BabyListViewProps<B extends BabyRow> {
  /**
   * Shown in the given order; babyId is the React key, so it must be unique in the list.
   */
  readonly babies: readonly B[]
  /**
   * Runs for each baby on each render, so it should be cheap and free of side effects.
   */
  readonly pictureOf: (baby: B) => string
  readonly editMode: boolean
  /**
   * Wins over editMode for the toggle's icon: while loading in edit mode the button shows the
   * spinner but keeps the label 完成编辑. It disables nothing, so callbacks can still arrive.
   */
  readonly isLoading: boolean
  /**
   * Tested for truthiness, so an empty string hides the line just as undefined does.
   */
  readonly failureText?: string
  // the baby whose removal waits for an answer
  readonly babyToRemove: B | undefined
  readonly onClose: () => void
  readonly onToggleEditMode: () => void
  readonly onAdd: () => void
  /**
   * Also called in edit mode when the card is tapped outside its two delete buttons.
   */
  readonly onSelect: (baby: B) => void
  readonly onDelete: (baby: B) => void
  readonly onConfirmRemoval: () => void
  /**
   * Runs whenever the alert has gone, whatever closed it. After 是 it follows onConfirmRemoval, and
   * after 否 it runs twice, so it must do no harm when nothing waits any more.
   */
  readonly onCancelRemoval: () => void
  // deleting a baby's readings from the phone
  readonly dataDeletion: DataDeletionQuestion | undefined
  /**
   * Compared with undefined, unlike failureText: an empty string would still show the note and its
   * button.
   */
  readonly deletionNotice: string | undefined
  readonly onDeleteData: (baby: B) => void
  readonly onContinueDataDeletion: () => void
  readonly onConfirmDataDeletion: () => void
  readonly onCancelDataDeletion: () => void
  readonly onDismissDeletionNotice: () => void
}

// The baby list: title bar with the edit toggle, one card per baby, the add button.
export function BabyListView<B extends BabyRow>(props: BabyListViewProps<B>) {
  const { babies, editMode, isLoading, babyToRemove } = props
  // Whether the alert is in the tree hangs on this, whether it is open on babyToRemove. It can
  // thus stay mounted with no baby waiting, which is why its message has an empty branch.
  const removalAsked = useOpenedOnce(babyToRemove !== undefined)
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="关闭" data-testid="page-close" onClick={props.onClose}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
          <IonTitle className="baby-list__title">婴儿列表</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={editMode ? '完成编辑' : '编辑'}
              data-testid="baby-list-edit"
              onClick={props.onToggleEditMode}
            >
              {isLoading ? (
                <IonSpinner name="crescent" className="baby-list__spinner" />
              ) : (
                <IonIcon
                  aria-hidden="true"
                  slot="icon-only"
                  icon={editMode ? cancelIcon : editIcon}
                />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="baby-list">
        {props.deletionNotice !== undefined && (
          <div className="baby-list__notice" role="status" data-testid="baby-list-notice">
            <p>{props.deletionNotice}</p>
            <button type="button" onClick={props.onDismissDeletionNotice}>
              知道了
            </button>
          </div>
        )}
        {props.failureText && (
          <p className="baby-list__failure" role="alert" data-testid="baby-list-failure">
            {props.failureText}
          </p>
        )}
        {babies.map((baby) => (
          <BabyListItem
            key={baby.babyId}
            baby={baby}
            picture={props.pictureOf(baby)}
            editMode={editMode}
            onSelect={() => props.onSelect(baby)}
            onDelete={() => props.onDelete(baby)}
            onDeleteData={() => props.onDeleteData(baby)}
          />
        ))}
        <button
          type="button"
          className="baby-list__add"
          aria-label="添加宝宝"
          data-testid="baby-list-add"
          onClick={props.onAdd}
        >
          <IonIcon aria-hidden="true" icon={addIcon} />
        </button>
        {removalAsked && (
          <IonAlert
            isOpen={babyToRemove !== undefined}
            header="是否删除该婴儿?"
            message={
              babyToRemove === undefined
                ? ''
                : `${babyToRemove.babyName}将从本机的婴儿列表中移除；宝宝的测量记录仍保留在手机上，不会丢失。`
            }
            buttons={[
              { text: '否', role: 'cancel', handler: props.onCancelRemoval },
              { text: '是', role: 'confirm', handler: props.onConfirmRemoval },
            ]}
            onDidDismiss={props.onCancelRemoval}
          />
        )}
        <DeleteBabyDataDialogs
          question={props.dataDeletion}
          onContinue={props.onContinueDataDeletion}
          onConfirm={props.onConfirmDataDeletion}
          onCancel={props.onCancelDataDeletion}
        />
      </IonContent>
    </>
  )
}
