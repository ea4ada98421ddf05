export function add(a: number | string, b: number | string): string { return String(Number(a) + Number(b)) }
export function subtract(a: number | string, b: number | string): string { return String(Number(a) - Number(b)) }
export function multiply(a: number | string, b: number | string): string { return String(Number(a) * Number(b)) }
