/** The resource header (least form). */
export function reflashHead(): void {}
