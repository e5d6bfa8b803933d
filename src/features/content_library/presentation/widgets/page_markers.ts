// The service's pages speak through their address: "isLoaded=true" once the page may be shown,
// "success=true" once a test was submitted.

/** True when the address parses and its query parameter `name` is exactly "true". */
export function hasTrueParam(url: string, name: string): boolean {
  try {
    return new URL(url).searchParams.get(name) === 'true';
  } catch {
    return false;
  }
}

/** An address-change handler that calls `open` for the first submitted-test address only. */
export function onFirstSuccess(open: () => void): (url: string) => void {
  let opened = false;
  return (url) => {
    if (opened || !hasTrueParam(url, 'success')) return;
    opened = true;
    open();
  };
}

/** The test's address with "can_resubmit=1" as a query parameter. */
export function withResubmit(url: string): string {
  try {
    const u = new URL(url);
    u.searchParams.set('can_resubmit', '1');
    return u.toString();
  } catch {
    return url;
  }
}
