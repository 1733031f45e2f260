import './startup_failure_view.css'

// What the user sees when the app cannot start. Plain markup: the toolkit's shell may be what
// failed.
export function StartupErrorView({ message }: { readonly message: string }) {
  return (
    <div role="alert" className="startup-failure">
      <h1 className="startup-failure__title">应用启动失败</h1>
      <p className="startup-failure__line" data-testid="startup-error">
        {message}
      </p>
    </div>
  )
}

// The web build keeps one tab per browser profile, so that two tabs cannot write the same
// boxes; a second tab waits here until the first one is closed.
export function OpenInAnotherTabView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div role="alert" className="startup-failure" data-testid="open-in-another-tab">
      {/* what went wrong carries the same test id in both views */}
      <h1 className="startup-failure__title" data-testid="startup-error">
        应用已在另一个标签页中打开
      </h1>
      <p className="startup-failure__line">请先关闭另一个标签页，再点击“重试”。</p>
      <button type="button" className="startup-failure__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  )
}
