/** Browsers only lock orientation in full screen; the layout is a fixed phone column anyway. */
export async function lockPortrait(): Promise<void> {}
