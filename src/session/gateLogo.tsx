/** On the phones the system's launch screen covers the start: the loading view draws no logo. */
export function GateLogo() {
  return null;
}
