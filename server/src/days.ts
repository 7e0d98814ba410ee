// Calendar days as the server's local dates, written YYYY-MM-DD.

const pad = (value: number) => String(value).padStart(2, '0')

export function localDay(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The local day `days` calendar days before the one containing `ms`. */
export function localDayBefore(ms: number, days: number): string {
  const date = new Date(ms)
  date.setDate(date.getDate() - days)
  return localDay(date.getTime())
}
