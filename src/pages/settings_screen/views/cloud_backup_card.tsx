// "云端备份": what goes up and that the readings stay on the phone, the switch of a signed-in
// user with the state in a few words, or, for the temporary user, the way to sign in for it.
export function CloudBackupCard({
  isSignedIn,
  isOn,
  status,
  onChange,
  onSignIn,
}: {
  isSignedIn: boolean
  isOn: boolean
  status?: string
  onChange: (on: boolean) => void
  onSignIn: () => void
}) {
  return (
    <section className="settings-card cloud-backup" data-testid="cloud-backup">
      {isSignedIn ? (
        <>
          <button
            type="button"
            role="switch"
            aria-checked={isOn}
            className="cloud-backup__switch"
            data-testid="cloud-backup-toggle"
            onClick={() => onChange(!isOn)}
          >
            <span>云端备份</span>
            <span className="cloud-backup__track" aria-hidden="true">
              <span className="cloud-backup__knob" />
            </span>
          </button>
          <p className="cloud-backup__text">
            开启后，本机记下的每条读数（检测时间和数值）会上传到您的账号，换手机或家人用同一账号登录时也能看到；读数仍会保存在本机。
          </p>
          {status !== undefined && (
            <p className="cloud-backup__status" role="status" data-testid="cloud-backup-status">
              {status}
            </p>
          )}
        </>
      ) : (
        <button
          type="button"
          className="cloud-backup__sign-in"
          data-testid="cloud-backup-sign-in"
          onClick={onSignIn}
        >
          <span className="cloud-backup__title">云端备份</span>
          <span className="cloud-backup__text">
            未登录时读数只保存在本机。登录后可开启云端备份，把宝宝的读数保存到您的账号。
          </span>
          <span className="cloud-backup__link">去登录</span>
        </button>
      )}
    </section>
  )
}
