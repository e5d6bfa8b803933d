export interface FileInputOptions {
  accept: string;
  multiple?: boolean;
  /** Asks a phone browser for the camera instead of the file chooser. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser once. Resolves with the chosen files, or an empty list when the
 * chooser was dismissed. The input sits hidden in the page while the chooser is open (some browsers
 * ignore a click on a detached input).
 */
export function chooseFiles(options: FileInputOptions, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    input.dataset.devicePicker = '';

    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));

    doc.body.appendChild(input);
    input.click();
  });
}
