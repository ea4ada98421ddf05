function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/**
 * Fills "DD", "HH", "mm" and "ss" of a pattern from a number of seconds. Without "DD" the hours
 * hold whole days as well, without "HH" the minutes hold all the time. Negative or broken input
 * counts as 0 and fractions of a second are dropped.
 */
export function formatCountdown(seconds: number, pattern: string): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const withDays = pattern.includes('DD')
  const days = withDays ? Math.floor(s / 86400) : 0
  const hours = withDays ? Math.floor((s % 86400) / 3600) : Math.floor(s / 3600)
  const minutes = pattern.includes('HH') ? Math.floor((s % 3600) / 60) : Math.floor(s / 60)
  const fields: Record<string, number> = { DD: days, HH: hours, mm: minutes, ss: s % 60 }
  return pattern.replace(/DD|HH|mm|ss/g, (field) => twoDigits(fields[field] ?? 0))
}
