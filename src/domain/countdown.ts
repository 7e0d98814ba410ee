// The verification-code button's label: ready, or the seconds left before another code may be asked for.

export const CODE_READY = '获取验证码'
export const CODE_COUNTDOWN_SECONDS = 60

/** What the code button shows: the ready text, or the bare number of seconds left. */
export type CodeLabel = typeof CODE_READY | number

export function isCounting(label: CodeLabel): label is number {
  return typeof label === 'number'
}

/** The label one second later: counting down, and ready again once the count reaches 0. */
export function afterOneSecond(label: CodeLabel): CodeLabel {
  if (!isCounting(label)) return label
  return label > 1 ? label - 1 : CODE_READY
}
