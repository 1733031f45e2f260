import { isNone } from 'fp-ts/Option'
import { action, computed, makeObservable, observable } from 'mobx'
import { namedActions } from '../../../../extensions/debug_names'
import { StoreDI } from '../../../../extensions/store_di'
import { port } from '../../../../platform/platform_ports'
import { AppSession } from '../../../../session/app_session'
import { localDayText } from '../../../../utils/local_day'
import { logger } from '../../../../utils/logger'
// types only: the export code itself is loaded when a person exports
import type { ExportFormat } from '../../../../export/export_readings'

export type { ExportFormat }
export type ExportRangeKind = 'all' | 'days'

const STORE = '_RecordsExportStore'
const SHARE_TITLE = '宝宝的胆红素检测记录'
// an empty file is no use to anyone: nothing is made, the choices stay open
const NOTHING_IN_RANGE = '所选日期没有记录'
const NOTHING_AT_ALL = '暂无检测记录'

function dayOf(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined
}

// The export sheet of the records tab: which readings (all, or local days from–to), the file
// made on demand, and what became of it. The export code and its font load at the first export.
export class RecordsExportStore {
  private readonly di: StoreDI
  private _isOpen = false
  private _rangeKind: ExportRangeKind = 'all'
  private _from: string
  private _to: string
  private _isExporting = false
  private _outcome: string | undefined = undefined

  constructor(today: Date = new Date()) {
    this._from = localDayText(today)
    this._to = localDayText(today)
    makeObservable<this, '_isOpen' | '_rangeKind' | '_from' | '_to' | '_isExporting' | '_outcome'>(
      this,
      {
        _isOpen: observable,
        _rangeKind: observable,
        _from: observable,
        _to: observable,
        _isExporting: observable,
        _outcome: observable,
        rangeError: computed,
        ...namedActions(STORE, ['open', 'close', 'chooseRangeKind', 'setFrom', 'setTo', 'export']),
      },
      { name: STORE },
    )
    this.di = new StoreDI(this)
  }

  static autowire(): RecordsExportStore {
    const store = new RecordsExportStore()
    store.di.inject(AppSession)
    return store
  }

  get isOpen(): boolean {
    return this._isOpen
  }

  get rangeKind(): ExportRangeKind {
    return this._rangeKind
  }

  get from(): string {
    return this._from
  }

  get to(): string {
    return this._to
  }

  get isExporting(): boolean {
    return this._isExporting
  }

  // What the last export did (shown under the records tab's button).
  get outcome(): string | undefined {
    return this._outcome
  }

  get rangeError(): string | undefined {
    if (this._rangeKind === 'all') return undefined
    const from = dayOf(this._from)
    const to = dayOf(this._to)
    if (from === undefined || to === undefined) return '* 请选择开始和结束日期'
    return from > to ? '* 开始日期不能晚于结束日期' : undefined
  }

  open(): void {
    this._isOpen = true
    this._outcome = undefined
  }

  close(): void {
    this._isOpen = false
  }

  chooseRangeKind(kind: ExportRangeKind): void {
    this._rangeKind = kind
  }

  setFrom(text: string): void {
    this._from = text
  }

  setTo(text: string): void {
    this._to = text
  }

  // The current baby's file, to the share sheet on a phone or the downloads on the web.
  async export(format: ExportFormat): Promise<void> {
    const baby = this.di.selectDependency(AppSession).currentBaby
    if (this._isExporting || this.rangeError !== undefined || isNone(baby)) return
    const from = dayOf(this._from)
    const to = dayOf(this._to)
    const range = this._rangeKind === 'days' && from && to ? { from, to } : undefined
    this._isExporting = true
    let outcome: string | undefined
    let done = false
    try {
      const { exportReadings } = await import('../../../../export/export_readings')
      const file = await exportReadings(baby.value, { format, range })
      if (isNone(file)) {
        outcome = range === undefined ? NOTHING_AT_ALL : NOTHING_IN_RANGE
      } else {
        const shared = await port('fileShare').share(file.value, SHARE_TITLE)
        if (shared === 'downloaded') outcome = `已下载 ${file.value.name}`
        if (shared === 'shared') outcome = '已分享'
        done = shared !== 'dismissed'
      }
    } catch (error) {
      logger.error('[RecordsExportStore] exporting the readings failed', error)
      outcome = '导出失败，请重试'
    }
    action(`${STORE}.exportEnded`, () => {
      this._isExporting = false
      this._outcome = outcome
      // a closed share sheet, no readings or a failure leave the choices open for another try
      if (done) this._isOpen = false
    })()
  }

  dispose(): void {}
}
