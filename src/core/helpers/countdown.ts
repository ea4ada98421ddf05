export function formatCountdown(seconds: number, pattern: string): string { return `${seconds}${pattern}` }
