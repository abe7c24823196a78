// Home tells when it has drawn; what waits for that (fetching other screens' code) starts then,
// so that it never competes with the first screen.
let painted = false;
const waiting: (() => void)[] = [];

export function markHomePainted(): void {
  if (painted) return;
  painted = true;
  for (const run of waiting.splice(0)) run();
}

export function afterHomePainted(run: () => void): void {
  if (painted) run();
  else waiting.push(run);
}
