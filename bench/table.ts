// The table that npm run bench prints.

// Chinese characters take two columns in a terminal.
function columns(text: string): number {
  return [...text].reduce((sum, char) => sum + (/\p{Script=Han}/u.test(char) ? 2 : 1), 0)
}

/** The first row is the heading; the first column is aligned left, the others right. */
export function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => columns(row[column]!))))
  const pad = (cell: string, column: number) => ' '.repeat(widths[column]! - columns(cell))
  const line = (row: string[]) => row.map((cell, column) => (column === 0 ? cell + pad(cell, column) : pad(cell, column) + cell)).join('  ')
  console.log(line(rows[0]!))
  console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  for (const row of rows.slice(1)) console.log(line(row))
}
