// "云端备份" of the shown baby in a few words.
export function BackupStatusLine({ text }: { text: string }) {
  return (
    <p className="calendar-page__backup" role="status">
      云端备份：<span data-testid="backup-status">{text}</span>
    </p>
  )
}
