import { IonIcon } from '@ionic/react'
import { birthdayListText } from './birthday_text'
import { femaleIcon, maleIcon } from './icons'

export interface BabyRow {
  readonly babyId: string
  readonly babyName: string
  readonly birthday: Date
  readonly gender: 'unknown' | 'boy' | 'girl'
}

export interface BabyListItemProps {
  readonly baby: BabyRow
  readonly picture: string
  readonly editMode: boolean
  readonly onSelect: () => void
  readonly onDelete: () => void
  readonly onDeleteData: () => void
}

// One baby: picture, name, birthday, and the gender icon or, in edit mode, "删除" (from the
// list) and "删除本机数据" (its readings off the phone).
export function BabyListItem(props: BabyListItemProps) {
  const { baby, picture, editMode, onSelect } = props
  const girl = baby.gender === 'girl'
  return (
    // The whole card takes the tap; the keyboard and screen readers reach it through the one
    // button inside, so the edit buttons beside it are not nested in another control.
    <div className="baby-list-item" onClick={onSelect} data-testid="baby-list-item">
      <button type="button" className="baby-list-item__main">
        <img className="baby-list-item__picture" src={picture} alt="" />
        <span className="baby-list-item__text">
          <span className="baby-list-item__name">{baby.babyName}</span>
          <span className="baby-list-item__birthday">{birthdayListText(baby.birthday)}</span>
        </span>
      </button>
      {editMode ? (
        <div className="baby-list-item__actions">
          <button
            type="button"
            className="baby-list-item__delete"
            onClick={(event) => {
              event.stopPropagation()
              props.onDelete()
            }}
          >
            删除
          </button>
          <button
            type="button"
            className="baby-list-item__delete"
            data-testid="baby-list-delete-data"
            onClick={(event) => {
              event.stopPropagation()
              props.onDeleteData()
            }}
          >
            删除本机数据
          </button>
        </div>
      ) : (
        <IonIcon
          className={`baby-list-item__gender baby-list-item__gender--${girl ? 'girl' : 'other'}`}
          icon={girl ? femaleIcon : maleIcon}
          aria-label={girl ? '女' : '男'}
        />
      )}
    </div>
  )
}
