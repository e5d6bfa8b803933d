/** Whether the device says it has a network at all (a browser without the flag counts as online). */
export function deviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * The text key for a request that got no reply: "no internet" only when the device itself is offline;
 * online, a time-out or a refused connection means the server is slow or out of reach.
 */
export function noReplyKey(
  online: boolean = deviceOnline(),
): 'error_no_internet' | 'error_server_unreachable' {
  return online ? 'error_server_unreachable' : 'error_no_internet';
}
