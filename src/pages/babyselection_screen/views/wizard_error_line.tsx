// Why a question's answer is refused or still missing, in red under it.
export function WizardErrorLine({ text, testId }: { text: string | undefined; testId: string }) {
  if (text === undefined) return null
  return (
    <div className="wizard-error" id={testId} data-testid={testId}>
      {text}
    </div>
  )
}
