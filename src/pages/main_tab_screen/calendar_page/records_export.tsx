/*
 * Shows the button that opens the export sheet, the sheet itself and a status line, all driven by
 * one RecordsExportStore. The sheet gets plain values and callbacks, so a choice made in it goes
 * through the store and comes back as new props. The status line appears only while the sheet is
 * closed.
 */
import { observer } from 'mobx-react-lite'
import { usePageStore } from '../../routing/use_page_store'
import { RecordsExportStore } from './store/records_export_store'
import { ExportSheet } from './views/export_sheet'

// Wiring of the records tab's export: the button, the sheet of choices and what the last
// export did.
export const RecordsExport = observer(function RecordsExport() {
  // autowire() injects AppSession, which export() needs to find the current baby.
  const store = usePageStore(() => RecordsExportStore.autowire())
  return (
    <>
      <button
        type="button"
        className="calendar-page__export"
        data-testid="open-export"
        onClick={() => store.open()}
      >
        导出记录
      </button>
      {store.outcome !== undefined && !store.isOpen && (
        <p className="calendar-page__export-outcome" role="status" data-testid="export-outcome">
          {store.outcome}
        </p>
      )}
      <ExportSheet
        isOpen={store.isOpen}
        rangeKind={store.rangeKind}
        from={store.from}
        to={store.to}
        rangeError={store.rangeError}
        isExporting={store.isExporting}
        outcome={store.outcome}
        onRangeKind={(kind) => store.chooseRangeKind(kind)}
        onFrom={(text) => store.setFrom(text)}
        onTo={(text) => store.setTo(text)}
        onExport={(format) => void store.export(format)}
        onClosed={() => store.close()}
      />
    </>
  )
})
