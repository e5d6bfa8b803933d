// The fakes' stand-in for a provider's own page (3-D Secure, a wallet's checkout): a plain modal with
// one button per outcome, in English and left to right as the provider's page would be.

/** Draws the dialog; resolves with the picked button's outcome once it is gone. */
export function pickOutcome<T>(
  testId: string,
  title: string,
  picks: readonly (readonly [label: string, outcome: T])[],
): Promise<T> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center';
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', `${testId}-title`);
    box.setAttribute('data-testid', testId);
    box.dir = 'ltr';
    box.lang = 'en';
    box.style.cssText =
      'background:#fff;color:#111;border-radius:12px;padding:20px;width:300px;font:15px sans-serif;display:flex;flex-direction:column;gap:10px';
    const heading = document.createElement('h2');
    heading.id = `${testId}-title`;
    heading.textContent = title;
    heading.style.cssText = 'margin:0 0 6px;font-size:18px';
    box.append(heading);
    for (const [label, outcome] of picks) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText =
        'padding:10px;border-radius:8px;border:1px solid #555;background:#f3f3f3;color:#111;font:inherit';
      b.addEventListener('click', () => {
        overlay.remove();
        resolve(outcome);
      });
      box.append(b);
    }
    overlay.append(box);
    document.body.append(overlay);
    box.querySelector('button')?.focus();
  });
}
