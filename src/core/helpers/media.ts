export function proImg(name: string): string { return name }
export function proMedia(name: string): string { return name }
export function previewImg(_url: string): void {}
export function copyText(_text: string): void {}
