export function sanitizeRichText(html: string): string { return html }
