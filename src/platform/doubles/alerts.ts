/** Records every alert instead of showing it. */
export const shown: { title: string; message: string }[] = [];

export function reset(): void {
  shown.length = 0;
}

export function showAlert(message: string, title = ''): void {
  shown.push({ title, message });
}
