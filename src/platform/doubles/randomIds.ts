/** The ids handed out in this test, in order. */
export const issued: string[] = [];

// Counted across the tests of a file: a service shared by them must never see one key twice.
let count = 0;

export function reset(): void {
  issued.length = 0;
}

export function newId(): string {
  count += 1;
  const id = `id-${count}`;
  issued.push(id);
  return id;
}
