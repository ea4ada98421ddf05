export function toggleCollect(_id: number, _type: number, _then?: () => void): void {}
export function toggleFollow(_uid: number, _then?: () => void): void {}
export function toggleTrendLike(_id: number, _then?: () => void): void {}
export function cancelOrder(_id: number, _then?: () => void): void {}
export function payOrderAgain(_id: number, _then?: (data: unknown) => void): void {}
export function confirmReceipt(_id: number, _then?: () => void): void {}
