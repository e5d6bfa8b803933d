import { settings } from '../src/platform/config/settings';

// Small readers of the requests the area handlers answer.

/** The full address of a service path. */
export const api = (path: string): string => `${settings.apiBaseUrl}${path}`;

/** A JSON object body, or null when the body is missing, malformed or not an object. */
export async function jsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The text fields of a multipart body in the order sent, or null when the body is not a form. */
export async function formEntries(request: Request): Promise<[string, string][] | null> {
  try {
    const form = await request.formData();
    const out: [string, string][] = [];
    for (const [k, v] of form.entries()) if (typeof v === 'string') out.push([k, v]);
    return out;
  } catch {
    return null;
  }
}

/** The same fields by name (a repeated name keeps its last value). */
export async function formFields(request: Request): Promise<Map<string, string> | null> {
  const entries = await formEntries(request);
  return entries ? new Map(entries) : null;
}
